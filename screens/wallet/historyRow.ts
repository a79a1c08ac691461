import { palette } from '../../base/palette';

export const CREDIT_COLOUR = palette.creditGreen;
export const DEBIT_COLOUR = palette.debitRed;

/** Green for an amount above zero, by value (a numeric text too); red for anything else. */
export function amountColour(amount: unknown): string {
  const value =
    typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount) : NaN;
  return value > 0 ? CREDIT_COLOUR : DEBIT_COLOUR;
}
