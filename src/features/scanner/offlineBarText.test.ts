/*
 * Checks the words shown about an offline guest list: how its age is cut down to one unit, which
 * detail line a state yields, and when the bar appears at all. Most expectations are exact English
 * sentences, so rewording the en strings breaks them. The bar cases share one usable, offline base
 * state and override only what each is about.
 */
import { de } from '../../l10n/de';
import { en } from '../../l10n/en';
import { ageLabel } from './ageLabel';
import { offlineBarShown, offlineDetail, type OfflineBarState } from './offlineBarText';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('age of the guest list in words', () => {
  // The cases one millisecond apart pin the limits: 59,999 ms is still "just now" and 60,000 ms is
  // 1 min. Parts of a unit are dropped, never rounded up, so 3,599,999 ms gives 59 min.
  it.each([
    { name: 'unknown', age: null, text: 'of unknown age' },
    { name: 'a server clock ahead of the phone', age: -5 * MIN, text: 'from just now' },
    { name: 'zero', age: 0, text: 'from just now' },
    { name: 'just under a minute', age: MIN - 1, text: 'from just now' },
    { name: 'exactly a minute', age: MIN, text: 'from 1 min ago' },
    { name: '59.9 minutes, cut down', age: 60 * MIN - 1, text: 'from 59 min ago' },
    { name: 'exactly an hour', age: HOUR, text: 'from 1h ago' },
    { name: 'just under a day', age: DAY - 1, text: 'from 23h ago' },
    { name: 'exactly a day', age: DAY, text: 'from 1d ago' },
    { name: 'nine and a half days', age: 9.5 * DAY, text: 'from 9d ago' },
  ])('$name', ({ age, text }) => {
    expect(ageLabel(en, age)).toBe(text);
  });
});

describe('offline bar', () => {
  const base: OfflineBarState = {
    offline: true,
    usable: true,
    hasManifest: true,
    pending: 0,
    age: 5 * MIN,
  };

  it.each([
    {
      name: 'offline, usable list',
      state: {},
      text: 'Admitting from a guest list from 5 min ago.',
    },
    {
      name: 'offline, list too old',
      state: { usable: false, age: 13 * HOUR },
      text: 'Guest list is too old to admit from (from 13h ago).',
    },
    {
      name: 'offline, list of unknown age',
      state: { usable: false, age: null },
      text: 'Guest list is too old to admit from (of unknown age).',
    },
    {
      name: 'offline, no list',
      state: { usable: false, hasManifest: false, age: null },
      text: 'No guest list downloaded — scans cannot be checked.',
    },
    {
      name: 'online again, one waiting',
      state: { offline: false, pending: 1 },
      text: '1 waiting to sync · Back online.',
    },
    {
      name: 'offline, three waiting',
      state: { pending: 3 },
      text: '3 waiting to sync · Admitting from a guest list from 5 min ago.',
    },
    {
      name: 'offline without a list, two waiting',
      state: { usable: false, hasManifest: false, pending: 2 },
      text: '2 waiting to sync · No guest list downloaded — scans cannot be checked.',
    },
  ])('$name', ({ state, text }) => {
    // Fields a case leaves out keep their base value: { pending: 3 } stays offline, usable and
    // five minutes old, so the count is put in front of the admitting line.
    expect(offlineDetail(en, { ...base, ...state })).toBe(text);
  });

  it('speaks the language in force, the age included', () => {
    // The expected text is built from the German strings themselves, so rewording them does not
    // break the test, while an age taken from another language would.
    expect(offlineDetail(de, { ...base, pending: 2 })).toBe(
      de.pendingAndDetail(2, de.admittingFromList(de.ageMinutes(5))),
    );
  });

  it.each([
    {
      name: 'offline, usable list',
      state: {},
      text: 'Admitting from a guest list from 5 min ago. Lasting storage refused: data may be cleared.',
    },
    {
      name: 'online again, two waiting',
      state: { offline: false, pending: 2 },
      text: '2 waiting to sync · Back online. Lasting storage refused: data may be cleared.',
    },
  ])('the browser refused to keep the storage: $name', ({ state, text }) => {
    // The storage warning joins the detail before the count is put in front, so the count comes
    // first and the warning last.
    expect(offlineDetail(en, { ...base, ...state }, true)).toBe(text);
  });

  it('says nothing of the storage while the browser keeps it', () => {
    expect(offlineDetail(en, base, false)).toBe('Admitting from a guest list from 5 min ago.');
  });

  it.each([
    { name: 'offline, nothing waiting', offline: true, pending: 0, shown: true },
    { name: 'online, one waiting', offline: false, pending: 1, shown: true },
    { name: 'online, nothing waiting', offline: false, pending: 0, shown: false },
  ])('shown: $name', ({ offline, pending, shown }) => {
    expect(offlineBarShown({ ...base, offline, pending })).toBe(shown);
  });
});
