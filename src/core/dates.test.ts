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
  ])('reads $name as written', ({ text, utc }) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(utc);
  });

  it.each([
    { name: 'a year below 100', text: '0050-01-01 10:30', year: 50 },
    { name: 'the year 0', text: '0000-06-15', year: 0 },
    { name: 'a current year', text: '2025-03-07 09:05', year: 2025 },
  ])('reads $name without a zone as local time of that year', ({ text, year }) => {
    expect(parseIsoDateTime(text)?.getFullYear()).toBe(year);
  });

  it.each(['2025-02-30T10:00Z', '2025-02-29', '2025-13-01', '2025-03-07T24:00', 'soon', ''])(
    '%j is no date',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});
