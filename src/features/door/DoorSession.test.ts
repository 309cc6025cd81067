/*
 * Checks how a door session is read from JSON and written back. The same reader takes both the
 * server's join answer and the entry stored on the phone, so the tests cover untrusted shapes as
 * well as the round trip. An unreadable event refuses the whole session, while a bad helper or
 * expiry only loses that one value.
 */
import type { JsonObject } from '../../core/json';
import { DoorSession } from './DoorSession';

/**
 * Carries members beyond the id, title and venue name, including a nested null, so the tests
 * notice if the raw event is cut down to the fields the app reads.
 */
const eventJson: JsonObject = {
  id: 42,
  title: 'Autumn Gala',
  venue: { name: 'Main hall', seats: 300 },
  extra: [1, { nested: null }, 'x'],
};

/**
 * Adds the given members to a readable event. It throws on null, so a test stops with a clear
 * message and the callers get a non-null type.
 */
const session = (members: JsonObject) => {
  const s = DoorSession.fromJson({ event: eventJson, ...members });
  if (s === null) throw new Error('expected a session');
  return s;
};

describe('DoorSession.fromJson', () => {
  it('reads a join answer', () => {
    const s = session({
      token: 't',
      helper: { name: '  Ann Lee ' },
      expires_at: '2025-10-05T22:00:00Z',
    });
    expect(s.event.id).toBe(42);
    expect(s.event.title).toBe('Autumn Gala');
    // The parsed event holds just the venue's name, while eventJson on the next line still has the
    // whole venue object with its seats.
    expect(s.event.venue).toBe('Main hall');
    expect(s.eventJson).toEqual(eventJson);
    expect(s.helperName).toBe('Ann Lee');
    // Month 9 is October, as Date.UTC counts from 0.
    expect(s.expiresAt?.getTime()).toBe(Date.UTC(2025, 9, 5, 22, 0));
  });

  // The id has to be a number that is a whole, exactly held integer: '42' is not converted and 4.2
  // is not rounded. 2 ** 53 is one past the largest safe integer, and 2 ** 53 + 1 would be rounded
  // to the same number, so two ids could no longer be told apart. The last two rows have a good id
  // but fail elsewhere in the event.
  it.each([
    { name: 'null', json: null },
    { name: 'an array', json: [{ event: { id: 1 } }] },
    { name: 'a text', json: 'door' },
    { name: 'no event', json: { helper: { name: 'Ann' } } },
    { name: 'a null event', json: { event: null } },
    { name: 'an event that is an array', json: { event: [{ id: 1 }] } },
    { name: 'an event without id', json: { event: { title: 'x' } } },
    { name: 'a text id', json: { event: { id: '42' } } },
    { name: 'a fractional id', json: { event: { id: 4.2 } } },
    { name: 'an id beyond exact integers', json: { event: { id: 2 ** 53 } } },
    { name: 'an event the record cannot read', json: { event: { id: 42, title: 5 } } },
    {
      name: 'an event with a malformed ticket type',
      json: { event: { id: 42, ticket_types: [1] } },
    },
  ])('gives none for $name', ({ json }) => {
    // Bad input gives null, not an exception; DoorPassRepository.join turns that null into its
    // malformed-answer error.
    expect(DoorSession.fromJson(json)).toBeNull();
  });

  // Only a string with something left after trimming counts as a name. ' \n\t ' trims to nothing
  // and 7 is not turned into '7', so both give the placeholder.
  it.each([
    { name: 'no helper', members: {}, helperName: '—' },
    { name: 'a null helper', members: { helper: null }, helperName: '—' },
    { name: 'a helper that is a text', members: { helper: 'Ann' }, helperName: '—' },
    { name: 'a helper without name', members: { helper: {} }, helperName: '—' },
    { name: 'a blank name', members: { helper: { name: ' \n\t ' } }, helperName: '—' },
    { name: 'a numeric name', members: { helper: { name: 7 } }, helperName: '—' },
    {
      name: 'a name with spaces around it',
      members: { helper: { name: ' Ann ' } },
      helperName: 'Ann',
    },
  ])('helper name with $name', ({ members, helperName }) => {
    expect(session(members).helperName).toBe(helperName);
  });

  // The session is still returned in these cases, with null as its expiry. A number is not taken
  // as a timestamp, even though a Date could be built from one.
  it.each([
    { name: 'absent', members: {} },
    { name: 'null', members: { expires_at: null } },
    { name: 'not a date', members: { expires_at: 'tomorrow' } },
    { name: 'empty', members: { expires_at: '' } },
    { name: 'a number', members: { expires_at: 1760000000 } },
  ])('gives no expiry when expires_at is $name', ({ members }) => {
    expect(session(members).expiresAt).toBeNull();
  });

  it('keeps its own copy of the event object', () => {
    const event: JsonObject = { id: 42, title: 'Before', tags: ['a'] };
    const s = DoorSession.fromJson({ event });
    event.title = 'After';
    // Changing the title would already expose a shared object; pushing into the nested array also
    // exposes a copy that is only one level deep.
    (event.tags as string[]).push('b');
    expect(s?.toJson().event).toEqual({ id: 42, title: 'Before', tags: ['a'] });
  });
});

describe('DoorSession.toJson', () => {
  it('writes the event unchanged, the helper and the expiry in UTC with milliseconds', () => {
    const s = session({ helper: { name: 'Ann' }, expires_at: '2025-10-05T17:30:00Z' });
    expect(s.toJson()).toEqual({
      event: eventJson,
      helper: { name: 'Ann' },
      expires_at: '2025-10-05T17:30:00.000Z',
    });
  });

  // The instant is kept and its spelling is not: 19:30 at +02:00 becomes 17:30Z, and ".5" becomes
  // ".500".
  it.each([
    { name: 'an offset', text: '2025-10-05T19:30:00+02:00', utc: '2025-10-05T17:30:00.000Z' },
    { name: 'a fraction', text: '2025-10-05T17:30:00.5Z', utc: '2025-10-05T17:30:00.500Z' },
    { name: 'a space separator', text: '2025-10-05 17:30Z', utc: '2025-10-05T17:30:00.000Z' },
  ])('writes an expiry with $name in UTC', ({ text, utc }) => {
    expect(session({ expires_at: text }).toJson().expires_at).toBe(utc);
  });

  it('leaves out the expiry when there is none and stores the placeholder name', () => {
    const json = session({ expires_at: 'never' }).toJson();
    // Checked apart from the other members because toEqual treats a key holding undefined as equal
    // to a missing one.
    expect(json).not.toHaveProperty('expires_at');
    expect(json.helper).toEqual({ name: '—' });
  });

  it.each([
    {
      name: 'with a name and an expiry',
      members: { helper: { name: 'Ann' }, expires_at: '2025-10-05T17:30:00Z' },
    },
    { name: 'without helper or expiry', members: {} },
  ])('restores the same session from the stored entry $name', ({ members }) => {
    const first = session(members);
    // Goes through text because the store keeps the session as a JSON string, so a value that JSON
    // cannot carry would show up here.
    const restored = DoorSession.fromJson(JSON.parse(JSON.stringify(first.toJson())));
    expect(restored?.event).toEqual(first.event);
    expect(restored?.helperName).toBe(first.helperName);
    // Without an expiry both sides are undefined and match. A null restored session cannot slip
    // through, since the event comparison above would have failed.
    expect(restored?.expiresAt?.getTime()).toBe(first.expiresAt?.getTime());
    expect(restored?.toJson()).toEqual(first.toJson());
  });
});
