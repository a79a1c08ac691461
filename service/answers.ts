/*
 * Reading answers the way the portal's clients always have: a property read on a
 * missing answer (the JSON literal null) throws, so the caller's error branch runs
 * through the client's second callback.
 */

function record(result: unknown): Record<string, unknown> {
  if (result === null || result === undefined) {
    throw new TypeError(`Cannot read fields of ${String(result)}`);
  }
  return typeof result === 'object' ? (result as Record<string, unknown>) : {};
}

/** One field of an answer; throws on a null or missing answer. */
export function field(result: unknown, key: string): unknown {
  return record(result)[key];
}

function looselyIs(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected;
  if (typeof value === 'string') return value === String(expected);
  return false;
}

/** `code` compared by value: 200 and "200" alike. */
export function codeIs(result: unknown, expected: number): boolean {
  return looselyIs(field(result, 'code'), expected);
}

/** `status` "1", as text or number. */
export function statusIsOne(result: unknown): boolean {
  return looselyIs(field(result, 'status'), 1);
}

/** A list field; throws when the answer lacks it, so the caller's error branch runs. */
export function listField<T>(result: unknown, key: string): readonly T[] {
  const value = field(result, key);
  if (!Array.isArray(value)) throw new TypeError(`The answer has no list "${key}"`);
  return value as readonly T[];
}

/** An object field; throws when the answer lacks it. */
export function objectField<T>(result: unknown, key: string): T {
  const value = field(result, key);
  if (typeof value !== 'object' || value === null) {
    throw new TypeError(`The answer has no record "${key}"`);
  }
  return value as T;
}

/** A field shown as text (`message`, `description`, `url`), as JavaScript would print it. */
export function textField(result: unknown, key: string): string {
  const value = field(result, key);
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : String(value);
}

const TOKEN_MARK = '?token=';

/**
 * The session token of a sign-in `url`: the text after the first "?token=", up to a
 * second "?token=" if there is one; null when the address holds none.
 */
export function tokenFromUrl(url: string): string | null {
  const start = url.indexOf(TOKEN_MARK);
  if (start < 0) return null;
  const rest = url.slice(start + TOKEN_MARK.length);
  const next = rest.indexOf(TOKEN_MARK);
  return next < 0 ? rest : rest.slice(0, next);
}
