/*
 * Pins down which texts yield a door-pass code and which count as a pass link. The first table
 * runs extractDoorPassCode over bare codes, links and near misses, expecting the 40-character code
 * or null. The second shows that isDoorPassLink is stricter: it wants the link itself, not just a
 * code of the right form.
 */
import { extractDoorPassCode, isDoorPassLink } from './doorPassCode';

/**
 * Mixes capitals, small letters and digits, so a change of letter case in the result would show.
 */
const CODE = 'Ab3dEf7hIj1lMn0pQr5tUv9xYz2bCd4fGh6jKl8n';

describe('extractDoorPassCode', () => {
  // The length must be exactly 40, in a link as well: 39 and 41 both give null, and a longer run
  // is not cut down to fit. In the "-" and "_" rows the sign replaces one character (20 + 1 + 19 =
  // 40), so the length is right and only the sign can be the reason for the refusal.
  it.each([
    { name: 'a bare code', input: CODE, code: CODE },
    { name: 'a full link', input: `https://tickets.example/door/pass/${CODE}`, code: CODE },
    {
      name: 'a link with a query after the code',
      input: `https://tickets.example/door/pass/${CODE}?utm_source=mail&x=1`,
      code: CODE,
    },
    {
      name: 'a link with a slash after the code',
      input: `https://t.example/door/pass/${CODE}/`,
      code: CODE,
    },
    {
      name: 'a link with a fragment',
      input: `https://t.example/door/pass/${CODE}#top`,
      code: CODE,
    },
    { name: 'a path without host', input: `/door/pass/${CODE}`, code: CODE },
    {
      name: 'a link inside a sentence',
      input: `Join: https://t.example/door/pass/${CODE} thanks`,
      code: CODE,
    },
    { name: 'a code with spaces around it', input: `   ${CODE}  `, code: CODE },
    { name: 'a code with line breaks around it', input: `\n\r\n${CODE}\n\t`, code: CODE },
    {
      name: 'a link with line breaks around it',
      input: `\nhttps://t.example/door/pass/${CODE}\n`,
      code: CODE,
    },
    { name: 'a code of 39 characters', input: CODE.slice(1), code: null },
    { name: 'a code of 41 characters', input: `${CODE}a`, code: null },
    {
      name: 'a link with 39 characters',
      input: `https://t.example/door/pass/${CODE.slice(1)}`,
      code: null,
    },
    {
      name: 'a link with 41 characters',
      input: `https://t.example/door/pass/${CODE}a`,
      code: null,
    },
    { name: 'a code with "-" inside', input: `${CODE.slice(0, 20)}-${CODE.slice(21)}`, code: null },
    { name: 'a code with "_" inside', input: `${CODE.slice(0, 20)}_${CODE.slice(21)}`, code: null },
    {
      name: 'a link whose code has "-" inside',
      input: `https://t.example/door/pass/${CODE.slice(0, 39)}-x`,
      code: null,
    },
    {
      name: 'a link in other letter case',
      input: `https://t.example/DOOR/PASS/${CODE}`,
      code: null,
    },
    {
      name: 'a code with a space inside',
      input: `${CODE.slice(0, 20)} ${CODE.slice(20)}`,
      code: null,
    },
    { name: 'a ticket link', input: `https://t.example/tickets/${CODE}`, code: null },
    { name: 'an empty text', input: '', code: null },
    { name: 'blanks only', input: ' \n ', code: null },
  ])('$name', ({ input, code }) => {
    expect(extractDoorPassCode(input)).toBe(code);
  });

  it('takes the first pass link when the text holds a longer one first', () => {
    const other = 'Zz9yXx8wVv7uTt6sRr5qPp4oNn3mLl2kJj1iHh0g';
    // The first link carries 41 characters and is passed over whole; the search goes on to the
    // next one instead of giving up or returning its first 40.
    expect(extractDoorPassCode(`/door/pass/${CODE}X /door/pass/${other}`)).toBe(other);
  });
});

describe('isDoorPassLink', () => {
  // The row with "from=" holds a complete pass path, but inside the query of a ticket link: the
  // pass path has to belong to the link itself.
  it.each([
    { name: 'a pass link', input: `https://t.example/door/pass/${CODE}`, pass: true },
    { name: 'a pass link with spaces around it', input: ` /door/pass/${CODE}?x=1 `, pass: true },
    // A ticket's token may have the pass's form: without the link nothing tells them apart.
    { name: 'a bare code of the pass form', input: CODE, pass: false },
    { name: 'a ticket link', input: `https://t.example/tickets/${CODE}`, pass: false },
    {
      name: 'a ticket link that also names a pass',
      input: `https://t.example/tickets/AB12?from=/door/pass/${CODE}`,
      pass: false,
    },
    { name: 'a pass link with a short code', input: `/door/pass/${CODE.slice(1)}`, pass: false },
    { name: 'a plain ticket token', input: 'ANA1', pass: false },
  ])('$name', ({ input, pass }) => {
    expect(isDoorPassLink(input)).toBe(pass);
  });
});
