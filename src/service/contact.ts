/** The contact form to the administrators: a challenge question and the message. */

import type { JsonMap } from "../app/json-read";
import { textForm } from "../app/json-read";
import type { PortalAuth } from "../app/portal-auth";

export const CONTACT_CHALLENGE_PATH = "/api/v1/contact/challenge";
export const CONTACT_PATH = "/api/v1/contact";

/** The service's challenge: `question` labels the answer field, `token` goes back with the message. */
export interface ContactChallenge {
  readonly question: string;
  readonly token: string;
}

export interface ContactBody {
  name: string;
  /** Null while signed in: the service answers to the account's address. */
  email: string | null;
  subject: string;
  message: string;
  challengeToken: string;
  answer: string;
}

export function readContactChallenge(reply: JsonMap): ContactChallenge {
  return { question: textForm(reply.question), token: textForm(reply.token) };
}

export async function fetchContactChallenge(
  auth: PortalAuth,
  signal: AbortSignal,
): Promise<ContactChallenge> {
  return readContactChallenge(await auth.request(CONTACT_CHALLENGE_PATH, { signal }));
}

/** Sends the message; the result is the service's `message`, or null when it gave none. */
export async function sendContactMessage(
  auth: PortalAuth,
  body: ContactBody,
  signal: AbortSignal,
): Promise<string | null> {
  const reply = await auth.request(CONTACT_PATH, { method: "POST", body: { ...body }, signal });
  return reply.message === undefined || reply.message === null ? null : textForm(reply.message);
}
