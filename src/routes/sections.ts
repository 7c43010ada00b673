/** What other features use of the routes: the dialog that names a new route. */
export { useRouteNameDialog } from "./route-name-dialog";
