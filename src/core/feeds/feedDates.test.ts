/**
 * Run west of UTC, where reading a zone-less date as UTC shows the day before.
 *
 * @jest-environment ./test/support/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { parseIso8601Date, parsePubDate, parseRfc822Date } from './feedDates';

/**
 * Takes a string ending in Z, so the expected instant is the same in whatever zone the tests run.
 */
const utc = (iso: string) => new Date(iso);
/** Local wall-clock time of the device. */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

// getTimezoneOffset counts minutes west of UTC, so 240 is UTC-4, New York's daylight time in May.
// On a machine at UTC, local and UTC readings would agree and the zone-less cases below would
// prove nothing.
it('runs in a zone west of UTC', () => {
  expect(new Date(2023, 4, 1).getTimezoneOffset()).toBe(240);
});

describe('dates', () => {
  it.each([
    ['RFC 822, numeric zone', 'Mon, 01 May 2023 10:00:00 +0200', utc('2023-05-01T08:00:00Z')],
    ['RFC 822, negative zone', 'Mon, 01 May 2023 10:00:00 -0530', utc('2023-05-01T15:30:00Z')],
    ['RFC 822, GMT', 'Wed, 03 May 2023 08:30:00 GMT', utc('2023-05-03T08:30:00Z')],
    ['RFC 822, EDT', 'Wed, 03 May 2023 08:30:00 EDT', utc('2023-05-03T12:30:00Z')],
    ['RFC 822, single-digit day, no seconds', 'Tue, 2 May 2023 07:05 EST', utc('2023-05-02T12:05:00Z')],
    ['RFC 822, no weekday, no zone: local time', '02 May 2023 07:05:09', local(2023, 5, 2, 7, 5, 9)],
    ['RFC 822, date only: local midnight', 'Tue, 02 May 2023', local(2023, 5, 2)],
    ['RFC 822, two-digit year, full month name', '2 June 23 10:00 +0000', utc('2023-06-02T10:00:00Z')],
    ['ISO through the fallback', '2023-05-01T10:00:00Z', utc('2023-05-01T10:00:00Z')],
    ['ISO with offset and fraction', '2023-05-01T10:00:00.250+02:00', utc('2023-05-01T08:00:00.250Z')],
    ['ISO date only: local midnight', '2023-05-01', local(2023, 5, 1)],
    ['ISO date-time without a zone: local time', '2023-05-01T23:30:00', local(2023, 5, 1, 23, 30)],
    ['ISO basic form', '20230501T100000Z', utc('2023-05-01T10:00:00Z')],
  ])('%s: %s', (_label, input, expected) => {
    // toEqual compares Dates by their instant. For +0200 the offset is 120 minutes, taken from
    // 10:00 to give 08:00Z; for -0530 it is -330, which gives 15:30Z.
    expect(parsePubDate(input)).toEqual(expected);
  });

  it('keeps the calendar day of a zone-less date, also for years below 100', () => {
    const day = parsePubDate('2023-05-01')!;
    expect([day.getFullYear(), day.getMonth() + 1, day.getDate()]).toEqual([2023, 5, 1]);
    // The year is checked alone, as `local` could not build the expected date: the Date
    // constructor reads 99 as 1999.
    expect(parseIso8601Date('0099-12-31')!.getFullYear()).toBe(99);
  });

  // Several of these match a pattern and fail only on their values. Date's setters would roll 30
  // February over to 2 March and 25:00 to 01:00 the next day, so buildDate checks the ranges
  // first.
  it.each([
    ['garbage', 'yesterday afternoon'],
    ['impossible day', 'Tue, 30 Feb 2023 10:00:00 GMT'],
    ['impossible hour', '2023-05-01T25:00:00Z'],
    ['impossible local hour', '2023-05-01T25:00:00'],
    ['unknown zone', 'Mon, 01 May 2023 10:00:00 XYZW'],
    ['bad month', 'Mon, 01 Mayo 2023 10:00:00 GMT'],
    ['empty', ''],
  ])('%s gives no date', (_label, input) => {
    expect(parsePubDate(input)).toBeUndefined();
  });

  // parsePubDate tries one reader after the other, so the result for a text that both could read
  // would depend on that order.
  it('keeps the two readers apart', () => {
    expect(parseRfc822Date('2023-05-01T10:00:00Z')).toBeUndefined();
    expect(parseIso8601Date('Mon, 01 May 2023 10:00:00 GMT')).toBeUndefined();
    expect(parsePubDate(undefined)).toBeUndefined();
  });
});
