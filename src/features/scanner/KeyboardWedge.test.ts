import { KeyboardWedge } from './KeyboardWedge';

/** Types the text with the given gaps between keystrokes and presses Enter after `enterGap`. */
function type(wedge: KeyboardWedge, text: string, gap: number, enterGap = gap, start = 1000) {
  let at = start;
  for (const char of text) {
    wedge.key(char, at);
    at += gap;
  }
  return wedge.enter(at - gap + enterGap);
}

describe('keyboard wedge', () => {
  it.each([
    {
      name: 'a scanner burst',
      text: 'Demo101Fresh000000001',
      gap: 8,
      enterGap: 5,
      code: 'Demo101Fresh000000001',
    },
    {
      name: 'a slower Bluetooth scanner',
      text: 'BK-12345',
      gap: 45,
      enterGap: 20,
      code: 'BK-12345',
    },
    { name: 'a person typing', text: 'BK-12345', gap: 120, enterGap: 150, code: null },
    { name: 'a person pressing Enter late', text: 'ABCDEFG', gap: 5, enterGap: 400, code: null },
    { name: 'a short burst', text: 'ab', gap: 5, enterGap: 5, code: null },
  ])('$name', ({ text, gap, enterGap, code }) => {
    expect(type(new KeyboardWedge(), text, gap, enterGap)).toBe(code);
  });

  it('keeps only the burst after a pause, and starts afresh after Enter', () => {
    const wedge = new KeyboardWedge();
    wedge.key('x', 0);
    wedge.key('y', 30);
    // A second later the scanner fires: what the person typed before is not part of the code.
    expect(type(wedge, 'TICKET42', 4, 4, 1030)).toBe('TICKET42');
    expect(wedge.enter(1100)).toBeNull();
    expect(type(wedge, 'NEXT0001', 4, 4, 5000)).toBe('NEXT0001');
  });
});
