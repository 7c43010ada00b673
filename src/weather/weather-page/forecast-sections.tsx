/*
 * Turns a weather report into the visible pieces of the forecast: the current card, the hour
 * tiles, the day rows and the text of the credits line. Each piece looks up its symbol's label,
 * icon and colour in the shared condition table and passes its numbers through the shared
 * formatters, so rounding and units agree between them. Nothing here loads data or keeps state;
 * the output follows from the props alone.
 */
import type { DateTimeValue } from "../../app/dates";
import { roundHalfAwayFromZero } from "../../app/numbers";
import type { WeatherDay, WeatherHour, WeatherReport } from "../../service/weather-report";
import { cssColor } from "../../ui/argb-color";
import { Icon } from "../../ui/icon";
import {
  degrees,
  kmh,
  millimeters,
  twoDigits,
  weatherCondition,
  weatherDayLabel,
  windFrom,
} from "../weather-format";
import styles from "./forecast-sections.module.css";

/**
 * Accepts one string and no other nodes, so a heading with a number in it must be joined into a
 * single template string by the caller.
 */
export function WeatherHeading({ children }: { children: string }) {
  return <h2 className={styles.heading}>{children}</h2>;
}

/**
 * A missing value gives a dash, but a real zero gives "0 %". Halves round away from zero: 71.5
 * becomes "72 %".
 */
function percent(value: number | null): string {
  return value === null ? "–" : `${roundHalfAwayFromZero(value)} %`;
}

export function CurrentWeatherCard({ report }: { report: WeatherReport }) {
  const condition = weatherCondition(report.currentSymbol);
  // Held in a constant so that the null check below also narrows the type for millimeters, which
  // takes no null. A measured zero is written out here as "0,0 mm".
  const precipitation = report.currentValue("precipitation");
  // The label doubles as the React key, so no two facts may share one. With speed 4.2 and
  // direction 200 the wind reads "15 km/h J"; without a direction windFrom gives an empty text and
  // trim removes the space left behind.
  const facts: [string, string][] = [
    [
      "Vietor",
      `${kmh(report.currentValue("windSpeed"))} ${windFrom(report.currentValue("windDirection"))}`.trim(),
    ],
    ["Vlhkosť", percent(report.currentValue("humidity"))],
    ["Zrážky (1 h)", precipitation === null ? "–" : millimeters(precipitation)],
    ["Oblačnosť", percent(report.currentValue("cloudCover"))],
  ];
  return (
    <section className={styles.current} data-testid="weather-current" aria-label="Aktuálne počasie">
      <div className={styles.currentTop}>
        <Icon name={condition.icon} size={64} color={cssColor(condition.color)} />
        <div>
          <div className={styles.currentTemperature}>{degrees(report.currentValue("temperature"))}C</div>
          <div className={styles.currentLabel}>{condition.label}</div>
        </div>
      </div>
      <dl className={styles.facts}>
        {facts.map(([label, value]) => (
          <div key={label} className={styles.fact}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

export function HourTile({ hour }: { hour: WeatherHour }) {
  const condition = weatherCondition(hour.symbol);
  // Null and zero are treated alike: the tile shows a blank instead of an amount, unlike the
  // current card.
  const wet = hour.precipitation !== null && hour.precipitation > 0;
  // The condition's text is not printed in a tile, so the icon's wrapper carries it as label and
  // tooltip.
  return (
    <li className={styles.hour}>
      <span>{twoDigits(hour.time.hour)}:00</span>
      <span className={styles.hourIcon} role="img" aria-label={condition.label} title={condition.label}>
        <Icon name={condition.icon} size={26} color={cssColor(condition.color)} />
      </span>
      <strong className={styles.hourTemperature}>{degrees(hour.temperature)}</strong>
      <span className={styles.hourRain}>
        {wet && hour.precipitation !== null ? millimeters(hour.precipitation) : " "}
      </span>
    </li>
  );
}

export function DayRow({ day, now }: { day: WeatherDay; now: DateTimeValue }) {
  const condition = weatherCondition(day.symbol);
  // This list always starts with a rain entry, so the joined line is never empty. Precipitation
  // 2.35 and wind 8.9 give "2,4 mm · vietor 32 km/h".
  const details = [day.precipitation > 0 ? millimeters(day.precipitation) : "bez zrážok"];
  // Unknown wind is left out altogether rather than shown as a dash.
  if (day.maxWindSpeed !== null) details.push(`vietor ${kmh(day.maxWindSpeed)}`);
  return (
    <li className={styles.day}>
      <strong className={styles.dayLabel}>{weatherDayLabel(day.date, now)}</strong>
      <Icon name={condition.icon} size={26} color={cssColor(condition.color)} />
      <div className={styles.dayText}>
        <div className={styles.dayCondition}>{condition.label}</div>
        <div className={styles.dayDetails}>{details.join(" · ")}</div>
      </div>
      <div className={styles.dayTemperatures}>
        <strong>{degrees(day.maxTemperature)}</strong>
        <span className={styles.muted}> / {degrees(day.minTemperature)}</span>
      </div>
    </li>
  );
}

/** " Aktualizované 5.6. 09:05." for a forecast with an update time, else nothing. */
export function updatedText(updatedAt: DateTimeValue | null): string {
  // The result is appended directly to the credits, hence the leading space in the text and the
  // empty string when there is no time.
  if (updatedAt === null) return "";
  // Converted before any field is read, so that day and hour both belong to local time.
  const local = updatedAt.toLocal();
  return ` Aktualizované ${local.day}.${local.month}. ${twoDigits(local.hour)}:${twoDigits(local.minute)}.`;
}

/**
 * Ends with a full stop because the update time may follow it as a further sentence.
 */
export const WEATHER_CREDITS =
  "Predpoveď: MET Norway, licencia CC BY 4.0 (upravené: denné súhrny a preklad). Radar: RainViewer.";
