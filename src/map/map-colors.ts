/** Colours of the map's drawings, given as unsigned ARGB numbers like the rest of the app. */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return alpha === 0xff
    ? `rgb(${red} ${green} ${blue})`
    : `rgb(${red} ${green} ${blue} / ${Math.round((alpha / 255) * 1000) / 10}%)`;
}

/** The map's background and the box of a tile that failed to load. */
export const MAP_BACKGROUND = 0xffe3eef4;
