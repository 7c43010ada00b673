import { FaultRegistry } from "./faults";
import { CATEGORY_FIXTURES, type CategoryFixture } from "./fixtures/categories";
import { buildPlaceFixtures, type PictureFixture, type PlaceRecord } from "./fixtures/places";
import { buildRouteFixtures, type RouteStore } from "./fixtures/routes";
import { DEV_USERS } from "./fixtures/users";
import { hashPassword } from "./passwords";

export interface UserAccount {
  id: number;
  name: string;
  displayName: string;
  email: string;
  isAdmin: boolean;
  verified: boolean;
  passwordHash: string;
  registeredAt: string;
}

export interface Session {
  userId: number;
  expiresAt: number;
  revoked: boolean;
}

export interface PendingVerification {
  userId: number;
  codeDigest: string;
  expiresAt: number;
}

/** An e-mail the stand-in "sent"; tests read it from the outbox. */
export interface SentMail {
  to: string;
  subject: string;
  text: string;
  /** The verification code inside the message. */
  code: string;
  sentAt: string;
}

/** Fixture password hashes, computed once per process: a reset only has to copy them. */
const fixtureHashes = new Map<string, string>();

function fixtureHash(key: string, password: string): string {
  let hash = fixtureHashes.get(key);
  if (hash === undefined) {
    hash = hashPassword(password);
    fixtureHashes.set(key, hash);
  }
  return hash;
}

function seedUsers(): Map<number, UserAccount> {
  const users = new Map<number, UserAccount>();
  for (const [key, fixture] of Object.entries(DEV_USERS)) {
    users.set(fixture.id, {
      id: fixture.id,
      name: fixture.name,
      displayName: fixture.displayName,
      email: fixture.email,
      isAdmin: fixture.isAdmin,
      verified: fixture.verified,
      passwordHash: fixtureHash(key, fixture.password),
      registeredAt: "2024-03-01T08:00:00Z",
    });
  }
  return users;
}

/** Everything the stand-in remembers; all of it in memory and restored by `reset`. */
export class DevPortalState {
  readonly faults = new FaultRegistry();
  categories: CategoryFixture[] = [];
  places: PlaceRecord[] = [];
  placesById = new Map<number, PlaceRecord>();
  pictures = new Map<string, PictureFixture>();
  users = new Map<number, UserAccount>();
  /** Keyed by the SHA-256 digest of the access token. */
  sessions = new Map<string, Session>();
  verifications: PendingVerification[] = [];
  outbox: SentMail[] = [];
  /** Times of recent failed sign-ins, per folded login text. */
  loginFailures = new Map<string, number[]>();
  nextUserId = 100;
  /** Routes, their photos' pictures and the next new route's id. */
  routes: RouteStore = { routes: new Map(), media: new Map(), nextId: 100 };

  constructor() {
    this.reset();
  }

  reset(): void {
    this.faults.clear();
    this.categories = CATEGORY_FIXTURES.map((c) => ({ ...c }));
    const { places, pictures } = buildPlaceFixtures(this.categories);
    this.places = places;
    this.placesById = new Map(places.map((p) => [p.id, p]));
    this.pictures = pictures;
    this.users = seedUsers();
    this.sessions = new Map();
    this.verifications = [];
    this.outbox = [];
    this.loginFailures = new Map();
    this.nextUserId = 100;
    this.routes = buildRouteFixtures(this.places);
  }
}
