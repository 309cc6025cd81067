/*
 * Tests the ticket steppers through a small owner component that redraws after each change, as the
 * list itself keeps no state. Each test draws the list with an empty map, presses the buttons by
 * testID, and then checks both the screen and the map, which the list changes in place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useReducer } from 'react';

import { OrderTicketType } from '../events/OrderTicketType';
import { renderScreen } from '../../testing/renderScreen';
import { TicketQtyList } from './TicketQtyList';

const money = (amount: number) => `€${amount.toFixed(2)}`;

/**
 * Built through `fromJson` so that a type without a maximum lacks the key altogether, which is a
 * different case from a maximum of 0.
 */
function type(id: number, available: number, maxPerOrder?: number): OrderTicketType {
  return OrderTicketType.fromJson({
    id,
    name: `Type ${String(id)}`,
    price: 12.5,
    available,
    ...(maxPerOrder === undefined ? {} : { max_per_order: maxPerOrder }),
  });
}

/** Owns the map as a screen does: the list changes it, the owner redraws. */
function Owner({
  types,
  quantities,
}: {
  types: OrderTicketType[];
  quantities: Map<number, number>;
}) {
  // The map keeps its identity when it changes, so React would not notice it; the rising counter
  // is what forces the redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <TicketQtyList
      types={types}
      quantities={quantities}
      onChanged={redraw}
      money={money}
      testIDPrefix="t"
    />
  );
}

/** Renders the list and lets the icon font's load finish inside act. */
async function draw(types: OrderTicketType[]): Promise<Map<number, number>> {
  // The same map the component writes to is returned, so a test sees later presses in it.
  const quantities = new Map<number, number>();
  renderScreen(<Owner types={types} quantities={quantities} />);
  await act(async () => undefined);
  return quantities;
}

function press(id: number, which: 'more' | 'less', times = 1) {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(`t.${String(id)}.${which}`));
}

describe('TicketQtyList limits and captions', () => {
  // A maximum of 2 under a stock of 5 both limits and appears in the caption. One of 0, or one at
  // or above the stock, does neither.
  it.each([
    { name: 'max 2 of 5 left', max: 2, limit: 2, caption: '€12.50 · 5 left · max 2 per order' },
    { name: 'max 0 means no maximum', max: 0, limit: 5, caption: '€12.50 · 5 left' },
    { name: 'max above stock', max: 10, limit: 5, caption: '€12.50 · 5 left' },
    { name: 'max equal to stock', max: 5, limit: 5, caption: '€12.50 · 5 left' },
    { name: 'no maximum', max: undefined, limit: 5, caption: '€12.50 · 5 left' },
  ])('$name', async ({ max, limit, caption }) => {
    const quantities = await draw([type(1, 5, max)]);
    expect(screen.getByTestId('t.1.caption')).toHaveTextContent(caption);
    expect(screen.getByTestId('t.1.less')).toBeDisabled();
    // Stops one short of the limit, to show that plus is still enabled there and closes exactly at
    // the limit.
    press(1, 'more', limit - 1);
    expect(screen.getByTestId('t.1.more')).toBeEnabled();
    press(1, 'more');
    expect(screen.getByTestId('t.1.count')).toHaveTextContent(String(limit));
    expect(screen.getByTestId('t.1.more')).toBeDisabled();
    // A press on the disabled plus changes nothing.
    press(1, 'more');
    expect(quantities.get(1)).toBe(limit);
  });
});

describe('TicketQtyList changes', () => {
  it('keeps the order of first change, and an entry lowered to 0 stays at 0', async () => {
    const quantities = await draw([type(1, 9), type(2, 9), type(3, 9)]);
    // The entry for 3 goes 1, 0, 2 and keeps its first place. Had it been removed at 0, it would
    // have come back behind 1 and 2.
    press(3, 'more');
    press(1, 'more', 2);
    press(3, 'less');
    press(2, 'more');
    press(3, 'more', 2);
    expect([...quantities]).toEqual([
      [3, 2],
      [1, 2],
      [2, 1],
    ]);
    press(1, 'less', 2);
    expect(quantities.get(1)).toBe(0);
    expect(screen.getByTestId('t.1.count')).toHaveTextContent('0');
    expect(screen.getByTestId('t.1.less')).toBeDisabled();
  });

  it('names both buttons of each row for a screen reader', async () => {
    await draw([type(4, 3)]);
    expect(screen.getByLabelText('Remove one Type 4')).toBeTruthy();
    expect(screen.getByLabelText('Add one Type 4')).toBeTruthy();
  });
});
