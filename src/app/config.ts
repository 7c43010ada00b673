/**
 * Build-time settings. Every address and key the app talks to is set here, from Vite variables;
 * the defaults point at the bundled stand-in service on this machine.
 */

const env = import.meta.env as Record<string, string | undefined>;

function setting(value: string | undefined, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

// The stand-in's address only feeds the defaults below; a build for the real portal sets every
// setting itself.
const standIn = setting(env.VITE_DEVPORTAL_URL, "http://127.0.0.1:8787");

export const config = {
  /** Origin of the REST service. */
  restBaseUrl: setting(env.VITE_REST_BASE_URL, standIn),
  /** Origin of the portal website. */
  websiteBaseUrl: setting(env.VITE_WEBSITE_BASE_URL, standIn),
  /** The product's public home page, named in the tile requests' user agent. */
  homePageUrl: setting(env.VITE_HOME_PAGE_URL, standIn),
  /** The REST service's API key (the stand-in's own key by default). */
  apiKey: setting(env.VITE_API_KEY, "Ugy6jUMIiKgN5mV3z0dDuRapryMChOtRmVZj851v+iE="),
  tileStreetBaseUrl: setting(env.VITE_TILE_STREET_BASE_URL, `${standIn}/tiles/street/`),
  tileHikingBaseUrl: setting(env.VITE_TILE_HIKING_BASE_URL, `${standIn}/tiles/hiking/`),
  tileSatelliteBaseUrl: setting(env.VITE_TILE_SATELLITE_BASE_URL, `${standIn}/tiles/satellite/`),
  creditStreetUrl: setting(env.VITE_CREDIT_STREET_URL, `${standIn}/credits/street`),
  creditHikingUrl: setting(env.VITE_CREDIT_HIKING_URL, `${standIn}/credits/hiking`),
  creditSatelliteUrl: setting(env.VITE_CREDIT_SATELLITE_URL, `${standIn}/credits/satellite`),
  radarBaseUrl: setting(env.VITE_RADAR_BASE_URL, `${standIn}/radar/`),
  /** The OpenStreetMap website, whose map page the place detail's map link opens. */
  openStreetMapUrl: setting(env.VITE_OPENSTREETMAP_URL, `${standIn}/osm/`),
  /** The forecast provider's page on its free data, opened from the weather page's credits. */
  weatherDataUrl: setting(env.VITE_WEATHER_DATA_URL, `${standIn}/credits/weather-data`),
  /** The host of the video service whose watch pages article video links open. */
  videoWatchHost: setting(env.VITE_VIDEO_WATCH_HOST, "www.youtube.com"),
  /** The installed build, as the host would report it; the browser has no installer of its own. */
  appVersion: setting(env.VITE_APP_VERSION, "0.1.0+1"),
  /**
   * A development build: the dev server, or a build with no REST address of its own (it talks to
   * the stand-in). Only these accept a plain-http sign-in page on a local development host.
   */
  developmentBuild:
    (import.meta.env as { DEV?: boolean }).DEV === true || setting(env.VITE_REST_BASE_URL, "") === "",
} as const;

/** The REST base with one trailing "/" removed, so both spellings give the same addresses. */
export const apiBaseUrl: string = config.restBaseUrl.endsWith("/")
  ? config.restBaseUrl.slice(0, -1)
  : config.restBaseUrl;

/** The website base, used as configured. */
export const websiteBaseUrl: string = config.websiteBaseUrl;
