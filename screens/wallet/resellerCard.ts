/** A field as JSON text, as the portal's readers have always serialised it; '' when absent. */
function asJson(value: unknown): string {
  return JSON.stringify(value) ?? '';
}

const BREAK_TAG = /<br>/gi;
const QUOTES = /"/g;
const HYPHENS_AND_QUOTES = /["-]/g;
const MYANMAR_DIGITS = /[\u1040-\u1049]/g;
// Only what a dialler understands may reach it.
const NOT_DIALLABLE = /[^\d+*#]/g;

/** ၀ to ၉ as 0 to 9: the same digits, in the only form a dialler takes. */
const asciiDigit = (digit: string): string => String(digit.charCodeAt(0) - 0x1040);

/** The address a card shows: JSON text, every "<br>" (any case) a line break, no quotes. */
export function resellerAddress(address: unknown): string {
  return asJson(address).replace(BREAK_TAG, '\n').replace(QUOTES, '');
}

/**
 * The number handed to the dialler: JSON text without "-" or quotes, Myanmar digits written
 * as ASCII ones, kept to 0-9 + * #.
 */
export function dialNumber(phone: unknown): string {
  return asJson(phone)
    .replace(HYPHENS_AND_QUOTES, '')
    .replace(MYANMAR_DIGITS, asciiDigit)
    .replace(NOT_DIALLABLE, '');
}
