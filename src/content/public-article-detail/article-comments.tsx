import type { PortalAuth } from "../../app/portal-auth";
import { PortalComments } from "../../portal/sections";
import { MODULE_ARTICLE } from "../../service/comments";

/** The comment module of articles. */
export const ARTICLE_MODULE_TYPE = MODULE_ARTICLE;

export interface ArticleCommentsProps {
  auth: PortalAuth;
  /** The article's id. */
  moduleId: number;
}

/** The article's comments, below its gallery. */
export function ArticleComments({ auth, moduleId }: ArticleCommentsProps) {
  return <PortalComments auth={auth} moduleId={moduleId} moduleType={ARTICLE_MODULE_TYPE} />;
}
