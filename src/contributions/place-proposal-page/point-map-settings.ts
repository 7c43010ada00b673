/** The proposal form's point map: its strip's height and its zooms. */

export const MAP_HEIGHT = 260;
export const FIX_ZOOM = 15;
export const START_ZOOM = 8;
