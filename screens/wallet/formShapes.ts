// Scanners that read the text once, left to right, so a check takes time proportional to the
// text's length whatever it holds.

const AT = 0x40;
const DOT = 0x2e;
const HYPHEN = 0x2d;
const OPEN = 0x28;
const CLOSE = 0x29;

const isDigit = (code: number): boolean => code >= 0x30 && code <= 0x39;

/** An ASCII letter, an ASCII digit or "_". */
const isWordChar = (code: number): boolean =>
  isDigit(code) ||
  (code >= 0x41 && code <= 0x5a) ||
  (code >= 0x61 && code <= 0x7a) ||
  code === 0x5f;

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

// Each step is one character class repeated, which the engine cannot backtrack on; its
// compiled loop reads a long run several times faster than a loop over charCodeAt.
const PLUS_SIGNS = /\+*/y;
const DIGITS = /\d*/y;
const PHONE_REST = /[\d\s\-./]*/y;

/** The end of the run of `pattern` that starts at `index`. */
function runEnd(pattern: RegExp, text: string, index: number): number {
  pattern.lastIndex = index;
  pattern.test(text);
  return pattern.lastIndex;
}

/**
 * A phone number of the accepted shape: any "+" signs, an optional "(", one to three digits,
 * an optional ")", then only digits, white space, "-", "." and "/".
 */
export function isPhoneShape(text: string): boolean {
  let index = runEnd(PLUS_SIGNS, text, 0);
  if (text.charCodeAt(index) === OPEN) index += 1;
  const digitsEnd = runEnd(DIGITS, text, index);
  const digitCount = digitsEnd - index;
  if (digitCount === 0) return false;
  index = digitsEnd;
  // Only the leading one to three digits may be closed by ")"; later digits are the rest.
  if (text.charCodeAt(index) === CLOSE) {
    if (digitCount > 3) return false;
    index += 1;
  }
  return runEnd(PHONE_REST, text, index) === text.length;
}
