/**
 * ISO 8601 date-times read by hand. `new Date(text)` takes a bare date as UTC and a date-time as
 * local time, and accepts forms the service never sends; here a text with a zone ("Z" or an
 * offset) is a moment in UTC and one without is local time as written.
 */

const WEEKDAYS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"] as const;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

/** A moment together with the calendar it is read in: UTC, or the device's local time. */
export class DateTimeValue {
  private readonly moment: Date;

  constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    this.moment = new Date(millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.moment.getUTCFullYear() : this.moment.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.moment.getUTCMonth() : this.moment.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.moment.getUTCDate() : this.moment.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.moment.getUTCHours() : this.moment.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.moment.getUTCMinutes() : this.moment.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.moment.getUTCSeconds() : this.moment.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.moment.getUTCMilliseconds() : this.moment.getMilliseconds();
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const sundayFirst = this.isUtc ? this.moment.getUTCDay() : this.moment.getDay();
    return sundayFirst === 0 ? 7 : sundayFirst;
  }

  /** The same moment in the device's local calendar. */
  toLocal(): DateTimeValue {
    return this.isUtc ? new DateTimeValue(this.millisecondsSinceEpoch, false) : this;
  }

  /** The same moment in UTC. */
  toUtc(): DateTimeValue {
    return this.isUtc ? this : new DateTimeValue(this.millisecondsSinceEpoch, true);
  }

  /** The moment as a `Date`. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  static fromDate(date: Date, isUtc = false): DateTimeValue {
    return new DateTimeValue(date.getTime(), isUtc);
  }
}

// A calendar date, optionally a time after "T" or a blank (minutes, seconds and a fraction
// optional), optionally "Z" or an offset.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function toNumber(text: string | undefined): number {
  return text === undefined ? 0 : Number.parseInt(text, 10);
}

function milliseconds(fraction: string | undefined): number {
  if (fraction === undefined) return 0;
  // Digits beyond the millisecond are dropped, not rounded.
  return Number.parseInt(fraction.slice(0, 3).padEnd(3, "0"), 10);
}

/**
 * Reads an ISO 8601 date or date-time; null when the text has another form or lies outside the
 * representable range. Field values beyond their range carry over (24:00 is the next day's 00:00).
 */
export function parseIsoDateTime(text: string): DateTimeValue | null {
  const match = ISO_PATTERN.exec(text);
  if (!match) return null;
  const year = toNumber(match[1]);
  const month = toNumber(match[2]);
  const day = toNumber(match[3]);
  const hour = toNumber(match[4]);
  let minute = toNumber(match[5]);
  const second = toNumber(match[6]);
  const millisecond = milliseconds(match[7]);
  const isUtc = match[8] !== undefined;
  if (match[9] !== undefined) {
    const sign = match[9] === "-" ? -1 : 1;
    minute -= sign * (toNumber(match[10]) * 60 + toNumber(match[11]));
  }
  const date = new Date(0);
  // The two-step setters keep years 0 to 99 as written (the Date constructor maps them to 19xx).
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  const time = date.getTime();
  return Number.isNaN(time) ? null : new DateTimeValue(time, isUtc);
}

/** `parseIsoDateTime` brought into local time (a UTC moment is converted). */
export function parseLocalDateTime(text: string): DateTimeValue | null {
  return parseIsoDateTime(text)?.toLocal() ?? null;
}

/** The English (United States) medium date without year, of the value's own calendar: "Mon, May 6". */
export function formatMediumDate(value: DateTimeValue): string {
  return `${WEEKDAYS[value.weekday - 1]}, ${MONTHS[value.month - 1]} ${value.day}`;
}
