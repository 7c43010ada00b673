/*
 * Draws the whole weather screen from the state that one hook returns, and passes the user's
 * actions back to it. The refresh button, the pull gesture and the retry button all run the same
 * load, while the two locate controls share one position lookup. The place, notice, error and
 * report are separate values, so each block below the app bar appears by its own condition. The
 * forecast blocks need a report, but the radar and the credits are drawn without one.
 */
import { config } from "../app/config";
import { DateTimeValue } from "../app/dates";
import { launchUrl } from "../platform/url-launcher";
import { AppBar } from "../ui/app-bar";
import { TextButton } from "../ui/button";
import { Card } from "../ui/card";
import { Icon } from "../ui/icon";
import { IconButton } from "../ui/icon-button";
import { CircularProgressIndicator } from "../ui/progress-indicator";
import { PullToRefresh } from "../ui/pull-to-refresh";
import { Scaffold } from "../ui/scaffold";
import { weatherDaysLabel } from "./weather-format";
import {
  CurrentWeatherCard,
  DayRow,
  HourTile,
  updatedText,
  WEATHER_CREDITS,
  WeatherHeading,
} from "./weather-page/forecast-sections";
import sections from "./weather-page/forecast-sections.module.css";
import { useWeatherPage } from "./weather-page/use-weather-page";
import styles from "./weather-page/weather-page.module.css";
import { WeatherRadarMap } from "./weather-page/weather-radar-map";

/**
 * The forecast for the device position, or for Bratislava while there is none: the current
 * conditions, the next hours, the days ahead and the animated precipitation radar.
 */
export function WeatherPage() {
  // Kept whole as well as unpacked below: the fields are this render's values, while load and
  // tryDeviceLocation are called through the object by the handlers.
  const weather = useWeatherPage();
  // The place label shortens the point to two decimals, so 48.7234 reads "48.72°". The radar map
  // gets the unrounded coordinates from the same point.
  const { point, usingDeviceLocation, locating, notice, error, report } = weather;
  // Read once per render and handed to each day row, so that all rows count "Dnes" and "Zajtra"
  // from the same moment even if midnight passes while they are drawn.
  const now = DateTimeValue.fromDate(new Date());
  // A locate from the radar asks for a failure to be announced; the button in the location row
  // passes no such option, and a refusal there leaves only the notice. The call's result is
  // returned rather than dropped, so the map can follow the attempt.
  const locateFromRadar = () => weather.tryDeviceLocation({ announce: true });

  // Error and report can both be set: after a failed refresh the alert stands above the forecast
  // that was already there. The spinner needs both to be null, so it shows only before the first
  // outcome or while nothing is left to display. An empty hourly or daily list drops its heading
  // too. The radar map is keyed by the point, so moving to another point mounts a new map instead
  // of updating the old one. The pull gesture is told to ignore the map and the sideways hour
  // list, which have drag directions of their own.
  return (
    <Scaffold
      scrollBody={false}
      appBar={
        <AppBar
          title="Počasie"
          actions={<IconButton icon="refresh" label="Obnoviť" onClick={() => void weather.load()} />}
        />
      }
    >
      <PullToRefresh onRefresh={weather.load} ignoreSelector="[data-radar-map], [data-scrolls-sideways]">
        <div className={styles.content}>
          <div className={styles.location} data-testid="weather-location">
            <Icon
              name={usingDeviceLocation ? "my_location" : "location_city"}
              size={20}
              color="var(--md-sys-color-primary)"
            />
            <strong className={styles.place}>
              {usingDeviceLocation
                ? `Tvoja poloha (${point.latitude.toFixed(2)}°, ${point.longitude.toFixed(2)}°)`
                : "Bratislava"}
            </strong>
            {usingDeviceLocation ? null : locating ? (
              <span className={styles.locating} aria-disabled="true">
                <CircularProgressIndicator size={16} />
                Zisťujem…
              </span>
            ) : (
              <TextButton icon="my_location" onClick={() => void weather.tryDeviceLocation()}>
                Moja poloha
              </TextButton>
            )}
          </div>
          {notice ? <p className={styles.notice}>{notice}</p> : null}
          {error ? (
            <div className={styles.error} role="alert">
              <Icon name="cloud_off" />
              <span className={styles.errorText}>{error}</span>
              <TextButton onClick={() => void weather.load()}>Skúsiť znova</TextButton>
            </div>
          ) : null}
          {report === null && error === null ? (
            <div className={styles.waiting}>
              <CircularProgressIndicator aria-label="Načítava sa počasie" />
            </div>
          ) : null}
          {report ? (
            <>
              <CurrentWeatherCard report={report} />
              {report.hourly.length > 0 ? (
                <>
                  <WeatherHeading>Najbližších 24 hodín</WeatherHeading>
                  <ul className={sections.hours} data-scrolls-sideways="" aria-label="Najbližších 24 hodín">
                    {report.hourly.map((hour, index) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: hours keep the reply's order and may repeat a time
                      <HourTile key={index} hour={hour} />
                    ))}
                  </ul>
                </>
              ) : null}
              {report.daily.length > 0 ? (
                <>
                  <WeatherHeading>{`Predpoveď na ${weatherDaysLabel(report.daily.length)}`}</WeatherHeading>
                  <Card>
                    <ul className={sections.days}>
                      {report.daily.map((day, index) => (
                        // biome-ignore lint/suspicious/noArrayIndexKey: days keep the reply's order and may repeat a date
                        <DayRow key={index} day={day} now={now} />
                      ))}
                    </ul>
                  </Card>
                </>
              ) : null}
            </>
          ) : null}
          <WeatherHeading>Mapa zrážok</WeatherHeading>
          <WeatherRadarMap
            key={point.key}
            latitude={point.latitude}
            longitude={point.longitude}
            onLocate={locateFromRadar}
          />
          <button
            type="button"
            className={styles.credits}
            onClick={() => void launchUrl(config.weatherDataUrl)}
          >
            {WEATHER_CREDITS}
            {updatedText(report?.updatedAt ?? null)}
          </button>
        </div>
      </PullToRefresh>
    </Scaffold>
  );
}
