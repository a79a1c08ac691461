/** A field shown as received: a text as it is, a number in decimal, anything else empty. */
export function shownAsReceived(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}
