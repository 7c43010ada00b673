/** The saved-route picker, apart from the other sections so that it loads only when first asked for. */
export { SavedRoutePickerSheet } from "../saved-route-picker";
