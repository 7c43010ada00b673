import type { PortalAuth } from "../../app/portal-auth";

/** The comment module of articles. */
export const ARTICLE_MODULE_TYPE = 3;

export interface ArticleCommentsProps {
  auth: PortalAuth;
  /** The article's id. */
  moduleId: number;
}

/**
 * The place of the comments on the article, below the gallery: the comments section mounts here
 * with the session, the article's id as `moduleId` and `ARTICLE_MODULE_TYPE` as its module type.
 * Until that section is part of the app, nothing stands here.
 */
export function ArticleComments(_props: ArticleCommentsProps) {
  return null;
}
