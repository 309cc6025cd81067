/*
 * Checks `parseIsoDateTime` with four tables of texts: zoned ones against an exact UTC instant,
 * zoneless ones against local calendar fields, and bad ones against null. Zoneless rows are never
 * compared in UTC, so the tests pass in whatever time zone the machine runs.
 */
import { parseIsoDateTime } from './dates';

describe('parseIsoDateTime', () => {
  it.each([
    { name: 'a zoned time', text: '2025-03-07T09:05:03Z', utc: '2025-03-07T09:05:03.000Z' },
    {
      name: 'a year below 100 with a zone',
      text: '0050-01-01T00:00Z',
      utc: '0050-01-01T00:00:00.000Z',
    },
    {
      name: 'a year below 100 with an offset',
      text: '0099-12-31T23:59:59+01:00',
      utc: '0099-12-31T22:59:59.000Z',
    },
    {
      name: 'the last day of February in a leap year',
      text: '2024-02-29T12:00Z',
      utc: '2024-02-29T12:00:00.000Z',
    },
    { name: 'an hour alone with "Z"', text: '2025-10-05T17Z', utc: '2025-10-05T17:00:00.000Z' },
    {
      name: 'an hour alone after a space, with an offset',
      text: '2025-10-05 17+00:00',
      utc: '2025-10-05T17:00:00.000Z',
    },
    {
      name: 'an hour alone with a short offset',
      text: '2025-10-05T19+02',
      utc: '2025-10-05T17:00:00.000Z',
    },
  ])('reads $name as written', ({ text, utc }) => {
    // An offset is subtracted to reach UTC: 19:00 at +02 is 17:00Z. A null result becomes
    // undefined here and fails the match.
    expect(parseIsoDateTime(text)?.toISOString()).toBe(utc);
  });

  it.each([
    { name: 'a year below 100', text: '0050-01-01 10:30', year: 50 },
    { name: 'the year 0', text: '0000-06-15', year: 0 },
    { name: 'a current year', text: '2025-03-07 09:05', year: 2025 },
  ])('reads $name without a zone as local time of that year', ({ text, year }) => {
    expect(parseIsoDateTime(text)?.getFullYear()).toBe(year);
  });

  it.each([
    { text: '2025-10-05T19', hour: 19, minute: 0 },
    { text: '2025-10-05 07', hour: 7, minute: 0 },
    { text: '2025-10-05T19:30', hour: 19, minute: 30 },
  ])('reads $text without a zone as that hour of the local day', ({ text, hour, minute }) => {
    const date = parseIsoDateTime(text);
    // The day is compared too, so an hour that slipped over midnight fails.
    expect([date?.getDate(), date?.getHours(), date?.getMinutes()]).toEqual([5, hour, minute]);
  });

  it.each([
    '2025-02-30T10:00Z',
    '2025-02-29',
    '2025-13-01',
    '2025-03-07T24:00',
    '2025-03-07T24',
    '2025-03-07T1',
    '2025-03-07T',
    'soon',
    '',
  ])('%j is no date', (text) => {
    // 2025-02-29 fits the pattern but rolls over to 1 March, which the parser's read-back of month
    // and day rejects.
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
