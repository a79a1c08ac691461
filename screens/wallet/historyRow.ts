export const CREDIT_COLOUR = '#4CAF50';
export const DEBIT_COLOUR = '#F44336';

/** Green for an amount above zero, by value (a numeric text too); red for anything else. */
export function amountColour(amount: unknown): string {
  const value =
    typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount) : NaN;
  return value > 0 ? CREDIT_COLOUR : DEBIT_COLOUR;
}
