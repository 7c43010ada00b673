/*
 * Shows the shared feed with its article list.
 */
import type { PageArgs } from "../app/pages";
import { PublicFeed } from "./public-feed";

export function PublicArticlesPage({ auth }: PageArgs["publicArticles"]) {
  return <PublicFeed auth={auth} greetings={false} />;
}
