import { FaultRegistry } from "./faults";
import { type ArticleStore, buildArticleFixtures } from "./fixtures/articles";
import { CATEGORY_FIXTURES, type CategoryFixture } from "./fixtures/categories";
import { buildCommentFixtures, type CommentsStore } from "./fixtures/comments";
import { type CommunityStore, seedCommunity } from "./fixtures/community";
import { buildFeedArticles, type FeedArticle } from "./fixtures/feed-articles";
import { buildGreetingFixtures, type GreetingStore } from "./fixtures/greetings";
import { buildPlaceFixtures, type PictureFixture, type PlaceRecord } from "./fixtures/places";
import { buildProfileArticleFixtures, type ProfileArticleStore } from "./fixtures/profile-articles";
import { buildProposalFixtures, type ProposalStore } from "./fixtures/proposals";
import { buildRouteFixtures, type RouteStore } from "./fixtures/routes";
import { DEV_USERS } from "./fixtures/users";
import { hashPassword } from "./passwords";

/** The Android release manifests the website can serve (a test control switches them). */
export const RELEASE_VARIANTS = ["equal", "newer", "malformed"] as const;
export type ReleaseVariant = (typeof RELEASE_VARIANTS)[number];

export interface UserAccount {
  id: number;
  name: string;
  displayName: string;
  email: string;
  isAdmin: boolean;
  verified: boolean;
  /** Null for an account that signs in only through an outside provider. */
  passwordHash: string | null;
  registeredAt: string;
  /** Outside provider → the account there ("google" → its e-mail). */
  linked: Map<string, string>;
  /** The e-mail notification switches. */
  notifications: Record<string, boolean>;
  /** An uploaded avatar; none: a generated one. */
  avatar: { bytes: Uint8Array<ArrayBuffer>; type: string } | null;
}

export interface Session {
  userId: number;
  expiresAt: number;
  revoked: boolean;
}

/** What an e-mailed code confirms. */
export type CodeKind = "verify" | "email-change" | "reset";

export interface PendingVerification {
  userId: number;
  codeDigest: string;
  expiresAt: number;
  /** "verify" when missing. */
  kind?: CodeKind;
  /** The address an e-mail change code confirms. */
  newEmail?: string;
}

/** One outside sign-in in progress. */
export interface ExternalFlow {
  provider: string;
  /** The account that links the provider; null for a sign-in. */
  linkUserId: number | null;
  pollSecretDigest: string;
  /** Where the provider's page sends the browser back to. */
  returnUrl: string;
  expiresAt: number;
  /** pending → approved (for `userId`) or denied; used once the session went out. */
  status: "pending" | "approved" | "denied" | "used";
  userId: number | null;
}

/** An e-mail the stand-in "sent"; tests read it from the outbox. */
export interface SentMail {
  to: string;
  subject: string;
  text: string;
  /** The verification code inside the message. */
  code: string;
  sentAt: string;
  /** What the code is for ("verify" when missing). */
  kind?: CodeKind;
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
      passwordHash: fixture.password === null ? null : fixtureHash(key, fixture.password),
      registeredAt: "2024-03-01T08:00:00Z",
      linked: new Map("google" in fixture && fixture.google ? [["google", fixture.google]] : []),
      notifications: { comments: true, weeklyContent: false, weeklyRoutes: false },
      avatar: null,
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
  /** Outside sign-ins, keyed by flow id. */
  externalFlows = new Map<string, ExternalFlow>();
  /** The provider page's state parameter → flow id. */
  consentStates = new Map<string, string>();
  outbox: SentMail[] = [];
  /** Times of recent failed sign-ins, per folded login text. */
  loginFailures = new Map<string, number[]>();
  nextUserId = 100;
  /** Which Android release manifest the website serves. */
  releaseVariant: ReleaseVariant = "equal";
  /** Routes, their photos' pictures and the next new route's id. */
  routes: RouteStore = { routes: new Map(), media: new Map(), nextId: 100 };
  /** Photo greetings, uploaded pictures and place photo proposals. */
  greetings: GreetingStore = { greetings: [], uploads: new Map(), imageProposals: [], nextId: 1 };
  /** The published articles of the public feed. */
  feedArticles: FeedArticle[] = [];
  /** Contact challenges and messages, the listed accounts and the cancelled ones. */
  community: CommunityStore = seedCommunity();
  /** Articles; their gallery pictures live in `pictures`. */
  articles: ArticleStore = { articles: new Map() };
  /** Comments, watch lists, visits and own articles. */
  comments!: CommentsStore;
  /** Place proposals, administrators' records of catalogue places and uploaded proposal photos. */
  proposals: ProposalStore = buildProposalFixtures();
  /** Proposals an administrator approved: they stay in their proposer's list as published places. */
  publishedProposalIds = new Set<number>();
  /** Articles written in the app, with their review, and the article categories. */
  profileArticles: ProfileArticleStore = buildProfileArticleFixtures();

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
    this.externalFlows = new Map();
    this.consentStates = new Map();
    this.outbox = [];
    this.loginFailures = new Map();
    this.nextUserId = 100;
    this.releaseVariant = "equal";
    this.routes = buildRouteFixtures(this.places);
    this.greetings = buildGreetingFixtures(this.places, this.pictures);
    this.feedArticles = buildFeedArticles(this.pictures);
    this.community = seedCommunity();
    this.articles = buildArticleFixtures(this.pictures);
    // Every article the feed lists opens as a whole article too.
    for (const article of this.feedArticles) {
      if (this.articles.articles.has(article.id)) continue;
      this.articles.articles.set(article.id, {
        id: article.id,
        name: article.name,
        slug: `clanok-${article.id}`,
        author: article.author,
        authorId: 1,
        state: "published",
        publishedAt: article.publishedAt,
        excerpt: article.excerpt,
        content: `[b]${article.excerpt}[/b]`,
        images: article.pictureUuid === null ? [] : [{ url: `/api/v1/media/${article.pictureUuid}` }],
      });
    }
    this.comments = buildCommentFixtures(this.pictures);
    this.proposals = buildProposalFixtures();
    this.publishedProposalIds = new Set();
    this.profileArticles = buildProfileArticleFixtures();
  }
}
