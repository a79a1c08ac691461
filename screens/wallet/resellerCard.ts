/** A field as JSON text, as the portal's readers have always serialised it; '' when absent. */
function asJson(value: unknown): string {
  return JSON.stringify(value) ?? '';
}

const BREAK_TAG = /<br>/gi;
const QUOTES = /"/g;
const HYPHENS_AND_QUOTES = /["-]/g;
// Only what a dialler understands may reach it.
const NOT_DIALLABLE = /[^\d+*#]/g;

/** The address a card shows: JSON text, every "<br>" (any case) a line break, no quotes. */
export function resellerAddress(address: unknown): string {
  return asJson(address).replace(BREAK_TAG, '\n').replace(QUOTES, '');
}

/** The number handed to the dialler: JSON text without "-" or quotes, kept to 0-9 + * #. */
export function dialNumber(phone: unknown): string {
  return asJson(phone).replace(HYPHENS_AND_QUOTES, '').replace(NOT_DIALLABLE, '');
}
