/** What other features embed of the portal: the comments and the visit sections. */
export { PortalComments } from "./portal-comments";
export { PortalVisit } from "./portal-visit";
