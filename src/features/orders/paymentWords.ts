import type { L } from '../../l10n/L';

/**
 * The user's word for a payment method the server names; a method the app does not know
 * is shown as it came, and an order without one shows null.
 */
export function paymentMethodText(method: string | null, l: L): string | null {
  if (method === null) return null;
  switch (method.trim().toLowerCase()) {
    case 'cash':
      return l.payCash;
    case 'card':
      return l.payCard;
    case 'comp':
      return l.payComp;
    case 'external':
      return l.payExternal;
    default:
      return method;
  }
}
