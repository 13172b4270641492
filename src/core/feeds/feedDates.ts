/**
 * Feed dates. RSS writes RFC 822 dates ("Mon, 01 May 2023 10:00:00 +0200"), Atom and many RSS feeds ISO 8601.
 * Both readers answer `undefined` for anything they cannot read, never an invalid Date. A date or time without
 * a zone is local time, as the platform's own ISO reader has it: "2023-05-01" is that day wherever the device
 * is, not the evening before west of UTC.
 */

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];
const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

// Zone names of RFC 822 plus the common European and Asian-Pacific abbreviations feeds use; minutes east of UTC.
const ZONES: Record<string, number> = {
  ut: 0,
  utc: 0,
  gmt: 0,
  z: 0,
  wet: 0,
  est: -300,
  edt: -240,
  cst: -360,
  cdt: -300,
  mst: -420,
  mdt: -360,
  pst: -480,
  pdt: -420,
  akst: -540,
  akdt: -480,
  hst: -600,
  bst: 60,
  cet: 60,
  cest: 120,
  met: 60,
  mest: 120,
  west: 60,
  eet: 120,
  eest: 180,
  msk: 180,
  jst: 540,
  kst: 540,
  aest: 600,
  aedt: 660,
  acst: 570,
  awst: 480,
  nzst: 720,
  nzdt: 780,
};

const RFC822 =
  /^(?:([a-z]{3,9})\.?(?:\s*,\s*|\s+))?(\d{1,2})[\s-]+([a-z]{3,9})\.?[\s-]+(\d{4}|\d{2})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\s*([+-]\d{2}:?\d{2}|[a-z]{1,5}))?)?$/i;

const ISO8601 =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function monthOf(word: string): number | undefined {
  const w = word.toLowerCase();
  const index = MONTHS.findIndex((m) => m.startsWith(w) && w.length >= 3);
  return index < 0 ? undefined : index + 1;
}

function isDayName(word: string): boolean {
  const w = word.toLowerCase();
  return DAYS.some((d) => d.startsWith(w) && w.length >= 3);
}

/** No zone written: the device's local time. */
const LOCAL = 'local';

/**
 * Minutes east of UTC of a numeric zone (+0200, +02:00, +02) or a known name; `LOCAL` when none is written;
 * `undefined` when unknown.
 */
function zoneOffset(zone: string | undefined): number | typeof LOCAL | undefined {
  if (zone === undefined || zone === '') return LOCAL;
  const numeric = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
  if (numeric) {
    const hours = Number(numeric[2]);
    const minutes = Number(numeric[3] ?? '0');
    if (hours > 23 || minutes > 59) return undefined;
    return (numeric[1] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  const named = ZONES[zone.toLowerCase()];
  if (named !== undefined) return named;
  // Military single letters other than Z carry no reliable meaning in feeds; read them as UTC like RFC 2822 does.
  if (/^[a-ik-y]$/i.test(zone)) return 0;
  return undefined;
}

function buildDate(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millis: number,
  offset: number | typeof LOCAL,
): Date | undefined {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 24 || minute > 59 || second > 60 || (hour === 24 && (minute > 0 || second > 0 || millis > 0))) {
    return undefined;
  }
  const date = new Date(0);
  if (offset === LOCAL) {
    // The setters, not the constructor: it would read the years 0 to 99 as 1900 to 1999.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, millis);
  }
  const time = date.getTime();
  return Number.isNaN(time) ? undefined : date;
}

/** "EEE, dd MMM yyyy HH:mm:ss Z" and its shorter forms (no weekday, no seconds, no zone, no time). */
export function parseRfc822Date(text: string): Date | undefined {
  const m = RFC822.exec(text.trim());
  if (!m) return undefined;
  const [, dayName, day, monthName, yearText, hour, minute, second, zone] = m;
  if (dayName !== undefined && !isDayName(dayName)) return undefined;
  const month = monthOf(monthName);
  if (month === undefined) return undefined;
  let year = Number(yearText);
  if (yearText.length === 2) year += year < 50 ? 2000 : 1900;
  const offset = zoneOffset(zone);
  if (offset === undefined) return undefined;
  return buildDate(
    year,
    month,
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    0,
    offset,
  );
}

/** ISO 8601 date or date-time: 2023-05-01, 2023-05-01T10:00:00.250+02:00, 20230501T100000Z… */
export function parseIso8601Date(text: string): Date | undefined {
  const m = ISO8601.exec(text.trim());
  if (!m) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone] = m;
  const offset = zoneOffset(zone?.toUpperCase() === 'Z' ? 'Z' : zone);
  if (offset === undefined) return undefined;
  const millis = fraction === undefined ? 0 : Math.round(Number(`0.${fraction}`) * 1000);
  return buildDate(
    Number(year),
    Number(month),
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    Math.min(millis, 999),
    offset,
  );
}

/** An RSS pubDate: RFC 822 first, then ISO 8601. */
export function parsePubDate(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  return parseRfc822Date(text) ?? parseIso8601Date(text);
}
