/*
 * Shows the shared feed with its photo greetings.
 */
import type { PageArgs } from "../app/pages";
import { PublicFeed } from "./public-feed";

export function PublicGreetingsPage({ auth }: PageArgs["publicGreetings"]) {
  return <PublicFeed auth={auth} greetings />;
}
