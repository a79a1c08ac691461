// Hand-written scanners: each reads the text once, left to right, so a check takes time
// proportional to the text's length whatever it holds.

const AT = 0x40;
const DOT = 0x2e;
const HYPHEN = 0x2d;
const PLUS = 0x2b;
const OPEN = 0x28;
const CLOSE = 0x29;
const SLASH = 0x2f;

const isDigit = (code: number): boolean => code >= 0x30 && code <= 0x39;

/** An ASCII letter, an ASCII digit or "_". */
const isWordChar = (code: number): boolean =>
  isDigit(code) ||
  (code >= 0x41 && code <= 0x5a) ||
  (code >= 0x61 && code <= 0x7a) ||
  code === 0x5f;

/** The white space of JavaScript's `\s`. */
function isWhiteSpace(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * An e-mail address of the accepted shape: runs of word characters joined by single "." or
 * "-" on both sides of one "@", with at least one dot after it, and a last label of two or
 * three characters that follows a dot.
 */
export function isEmailShape(text: string): boolean {
  let isInDomain = false;
  let runLength = 0;
  let lastSeparator = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (isWordChar(code)) {
      runLength += 1;
      continue;
    }
    // Every separator and the "@" stand between two runs of word characters.
    if (runLength === 0) return false;
    if (code === AT) {
      if (isInDomain) return false;
      isInDomain = true;
    } else if (code !== DOT && code !== HYPHEN) {
      return false;
    }
    lastSeparator = code;
    runLength = 0;
  }
  return isInDomain && lastSeparator === DOT && runLength >= 2 && runLength <= 3;
}

/**
 * A phone number of the accepted shape: any "+" signs, an optional "(", one to three digits,
 * an optional ")", then only digits, white space, "-", "." and "/".
 */
export function isPhoneShape(text: string): boolean {
  let index = 0;
  while (index < text.length && text.charCodeAt(index) === PLUS) index += 1;
  if (index < text.length && text.charCodeAt(index) === OPEN) index += 1;
  const digitsStart = index;
  while (index < text.length && isDigit(text.charCodeAt(index))) index += 1;
  const digitCount = index - digitsStart;
  if (digitCount === 0) return false;
  // Only the leading one to three digits may be closed by ")"; later digits are the rest.
  if (index < text.length && text.charCodeAt(index) === CLOSE) {
    if (digitCount > 3) return false;
    index += 1;
  }
  for (; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    const isAllowed =
      isDigit(code) || isWhiteSpace(code) || code === HYPHEN || code === DOT || code === SLASH;
    if (!isAllowed) return false;
  }
  return true;
}
