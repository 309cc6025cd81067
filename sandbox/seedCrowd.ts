// A crowd for one event: many orders of outside guests, each guest name unique so that a door
// can find any of them by name. Deterministic for a given seed.
import { random } from './random';
import type { CheckinWorld } from './seedCheckin';

export interface CrowdOrder {
  orderId: number;
  name: string;
  tokens: string[];
}

const ALNUM = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
const FIRST = ['Ada', 'Bo', 'Cem', 'Dora', 'Emil', 'Fay', 'Gil', 'Hana', 'Ivo', 'Jule'];

/**
 * Adds `tickets` valid tickets, all outside, to `eventId`: mostly single tickets, some orders of
 * two to five. Returns the orders made, in order.
 */
export function addCrowd(
  world: CheckinWorld,
  options: { eventId: number; tickets: number; seed: number },
): CrowdOrder[] {
  const rnd = random(options.seed);
  const token = () =>
    'C' + Array.from({ length: 21 }, () => ALNUM[Math.floor(rnd() * ALNUM.length)]).join('');
  const made: CrowdOrder[] = [];
  let sold = 0;
  while (sold < options.tickets) {
    const size = Math.min(options.tickets - sold, rnd() < 0.85 ? 1 : 2 + Math.floor(rnd() * 4));
    const id = world.nextOrderId++;
    // A number in the surname keeps every name unique, so a lookup by it finds one order.
    const name = `${FIRST[made.length % FIRST.length]!} Crowd${String(made.length).padStart(5, '0')}`;
    const tokens = Array.from({ length: size }, token);
    world.orders.push({
      id,
      eventId: options.eventId,
      reference: `VR-${String(id)}`,
      status: 'confirmed',
      attendeeName: name,
      attendeeEmail: `${name.toLowerCase().replace(' ', '.')}@mail.example`,
      attendeePhone: null,
      paymentMethod: 'card',
      total: 25 * size,
      tokens,
    });
    for (const t of tokens) {
      world.tickets.set(t, {
        token: t,
        eventId: options.eventId,
        orderId: id,
        ticketType: 'General Admission',
        name,
        status: 'valid',
        checkedInAt: null,
      });
    }
    made.push({ orderId: id, name, tokens });
    sold += size;
  }
  return made;
}
