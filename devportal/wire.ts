import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { APP_ORIGINS, type Role } from './config';
import type { DevTools } from './dev';

/** How a host words its answers: `code`/`message` or `status`/`description`. */
export type AnswerForm = 'code' | 'status';

/**
 * Without `httpStatus` the answer goes out as 200.
 */
export type Answer = { httpStatus?: number; body: Record<string, unknown> };

/** A request refused with a reason the caller can show. */
export class Refusal extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A 404 becomes `{ code: 404, message }` in one form and `{ status: '0', description }` in the
 * other, which leaves the number to the HTTP status line.
 */
export function failureBody(
  form: AnswerForm,
  httpStatus: number,
  message: string,
): Record<string, unknown> {
  return form === 'code' ? { code: httpStatus, message } : { status: '0', description: message };
}

export const FORM_TYPE = 'application/x-www-form-urlencoded';
export const JSON_TYPE = 'application/json';

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  // A header that arrives as a list becomes one string such as `a, b`, which then fails the exact
  // comparisons below.
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The media type, lower case; a `charset=utf-8` parameter is the only one allowed. */
function mediaType(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const [type, ...params] = value.split(';').map((part) => part.trim().toLowerCase());
  // With any other parameter the whole value is returned, so `application/json; charset=latin1`
  // cannot equal the expected type. Without parameters `every` holds on the empty list and the
  // bare type is returned.
  return params.every((param) => param.replace(/\s/g, '') === 'charset=utf-8') ? type : value;
}

export function requireMediaType(
  request: FastifyRequest,
  name: 'content-type' | 'accept',
  expected: string,
): void {
  const value = header(request, name);
  if (mediaType(value) !== expected) {
    const label = name === 'accept' ? 'Accept' : 'Content-Type';
    throw new Refusal(
      400,
      `${label} must be ${expected}, not ${value === undefined ? 'missing' : `"${value}"`}.`,
    );
  }
}

export function requireMobileHeader(request: FastifyRequest, wanted: boolean): void {
  const value = header(request, 'mobile');
  if (wanted && value !== 'true') throw new Refusal(400, 'The header "mobile: true" is required.');
  // Presence alone is refused here, so even `mobile: false` fails.
  if (!wanted && value !== undefined)
    throw new Refusal(400, 'This request takes no "mobile" header.');
}

/** The bearer credential; with `wanted` false, asserts that none was sent. */
export function bearerOf(request: FastifyRequest, wanted: boolean): string {
  const value = header(request, 'authorization');
  if (!wanted) {
    if (value !== undefined) throw new Refusal(400, 'This request takes no authorization header.');
    return '';
  }
  if (value === undefined) throw new Refusal(401, 'The authorization header is missing.');
  // One space, a capital B and a token without blanks: `bearer abc` and `Bearer a b` are both
  // refused with 401.
  const match = /^Bearer (\S+)$/.exec(value);
  if (match === null)
    throw new Refusal(401, 'The authorization header must be "Bearer" and a token.');
  return match[1];
}

/**
 * Whether the request comes from one of the app's pages or from a client that sends no
 * Origin, as the phones' own requests (React Native's fetch) and scripts do; a page of any
 * other origin is not the app.
 */
export function fromAppOrigin(request: FastifyRequest): boolean {
  const origin = header(request, 'origin');
  return origin === undefined || APP_ORIGINS.includes(origin);
}

/** Whether the request comes from a page of the host itself, as a browser's POST says. */
export function fromOwnPage(request: FastifyRequest): boolean {
  const origin = header(request, 'origin');
  if (origin === undefined) return false;
  try {
    return new URL(origin).origin === new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    return false;
  }
}

/** The headers of the JSON hosts: `Accept` and `Content-Type` JSON, and nothing of the form hosts'. */
export function requireJsonHeaders(request: FastifyRequest): void {
  requireMediaType(request, 'accept', JSON_TYPE);
  requireMediaType(request, 'content-type', JSON_TYPE);
  // Called for its exception alone; the empty string it returns has no use here.
  bearerOf(request, false);
  requireMobileHeader(request, false);
}

/**
 * Accepts the characters that `encodeURIComponent` leaves bare, plus `%XX` with upper-case digits.
 * A `+`, a raw `@` and `%2a` fail, while an empty part matches, so a field may be empty.
 */
const ENCODED = /^(?:[\w\-.!~*'()]|%[0-9A-F]{2})*$/;

function decodePart(part: string): string {
  if (!ENCODED.test(part)) {
    throw new Refusal(
      400,
      'The form is not percent-encoded (space as %20, upper-case hex digits).',
    );
  }
  // Well-formed escapes can still be invalid text: `%FF` passes the pattern, but is no UTF-8
  // sequence and makes the decoder throw.
  try {
    return decodeURIComponent(part);
  } catch {
    throw new Refusal(400, 'The form holds bytes that are not UTF-8 text.');
  }
}

/** A percent-encoded form with exactly these fields, in this order. */
export function parseForm(body: string, fields: readonly string[]): Record<string, string> {
  if (fields.length === 0) {
    if (body !== '') throw new Refusal(400, 'This request takes no body.');
    return {};
  }
  const values: Record<string, string> = {};
  const names: string[] = [];
  // Splitting an empty body would give one empty pair and a complaint about a lacking `=`.
  // Treating it as no pairs leads to the clearer message about the missing field.
  for (const pair of body === '' ? [] : body.split('&')) {
    const at = pair.indexOf('=');
    if (at < 0)
      throw new Refusal(
        400,
        `The body is not a percent-encoded form: "${pair.slice(0, 40)}" has no "=".`,
      );
    const name = decodePart(pair.slice(0, at));
    // Unknown and repeated names are refused at once, so `names` holds each expected field at most
    // once. That is what lets the checks after the loop be so short.
    if (!fields.includes(name)) throw new Refusal(400, `Unexpected field "${name.slice(0, 40)}".`);
    if (names.includes(name)) throw new Refusal(400, `The field "${name}" is sent twice.`);
    names.push(name);
    values[name] = decodePart(pair.slice(at + 1));
  }
  const missing = fields.find((name) => !names.includes(name));
  if (missing !== undefined) throw new Refusal(400, `The field "${missing}" is missing.`);
  // Nothing is missing or extra by now, so only the sequence can differ: with `email` sent before
  // `password`, index 0 already disagrees.
  if (names.some((name, index) => name !== fields[index])) {
    throw new Refusal(400, `The fields must come in the order ${fields.join(', ')}.`);
  }
  return values;
}

export type JsonValue = string | number;
export type KeyKind = 'text' | 'id';

/** A JSON object with exactly these keys in this order: texts are strings, ids a number or digits. */
export function parseJson(
  body: string,
  keys: readonly (readonly [string, KeyKind])[],
): Record<string, JsonValue> {
  if (keys.length === 0) {
    if (body !== '') throw new Refusal(400, 'This request takes no body.');
    return {};
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new Refusal(400, 'The body is not JSON.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Refusal(400, 'The body must be a JSON object.');
  }
  const record = parsed as Record<string, unknown>;
  // For ordinary names `Object.keys` follows the order in the body text, which the order check
  // below relies on. A key written twice appears once, with its last value.
  const names = Object.keys(record);
  const unexpected = names.find((name) => !keys.some(([key]) => key === name));
  if (unexpected !== undefined)
    throw new Refusal(400, `Unexpected key "${unexpected.slice(0, 40)}".`);
  for (const [key, kind] of keys) {
    const value = record[key];
    if (value === undefined) throw new Refusal(400, `The key "${key}" is missing.`);
    // Digits are capped at 15 because any such number stays below the largest safe integer and
    // converts exactly. The value is returned as it came, so an id may still be the text `"12"`;
    // `idOf` makes a number of it.
    const fits =
      kind === 'text'
        ? typeof value === 'string'
        : (typeof value === 'number' && Number.isSafeInteger(value)) ||
          (typeof value === 'string' && /^\d{1,15}$/.test(value));
    if (!fits) {
      throw new Refusal(
        400,
        `The key "${key}" must be ${kind === 'text' ? 'a string' : 'a whole number'}.`,
      );
    }
  }
  // `keys[index]` exists for every name, since unexpected and missing keys have been refused
  // before.
  if (names.some((name, index) => name !== keys[index][0])) {
    throw new Refusal(
      400,
      `The keys must come in the order ${keys.map(([key]) => key).join(', ')}.`,
    );
  }
  return record as Record<string, JsonValue>;
}

/** A number given as a JSON number, as digits, or as digits in double quotes (a JSON-written text id). */
export function idOf(value: unknown, label: string): number {
  // `7`, `"7"` and a text holding `7` inside double quotes all give 7. Other types become an empty
  // text, which the pattern refuses, as it does a sign or a fraction.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const match = /^"?(\d{1,15})"?$/.exec(text);
  if (match === null) throw new Refusal(400, `The ${label} must be a whole number.`);
  return Number(match[1]);
}

/**
 * Anything but text counts as an empty body, so the parsers see "nothing sent" rather than a value
 * of another type.
 */
export const bodyText = (request: FastifyRequest): string =>
  typeof request.body === 'string' ? request.body : '';

/**
 * The top-level keys that the `nodata` fault strips from an answer.
 */
const PAYLOAD_FIELDS = ['data', 'url', 'townships', 'resellers'];

const ERROR_PAGE = `<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>
<body><h1>Bad Gateway</h1><p>The server received an invalid response from an upstream server.</p></body></html>`;

export type OperationHost = { role: Role; form: AnswerForm; dev: DevTools | null; quiet: boolean };

/**
 * One remote operation: its handler's answer or refusal in the host's form, unless a
 * test has asked for this operation's next answers to be spoiled.
 */
export function operation(
  app: FastifyInstance,
  host: OperationHost,
  name: string,
  paths: readonly string[],
  handler: (request: FastifyRequest) => Promise<Answer>,
): void {
  const run = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    // Faults are looked up by operation name, so all paths of one operation share them. Those that
    // return early skip the handler, and with it any change it would have made.
    const fault = host.dev?.takeFault(name) ?? null;
    if (fault?.kind === 'drop') {
      // Tells Fastify that it must not send a reply itself. Destroying the socket then leaves the
      // client with a broken connection instead of a status.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault?.kind === 'http500') {
      await reply
        .code(500)
        .send(failureBody(host.form, 500, 'The service is temporarily unavailable.'));
      return;
    }
    if (fault?.kind === 'html') {
      await reply.code(502).type('text/html; charset=utf-8').send(ERROR_PAGE);
      return;
    }
    // This fault and the next pair a 200 and a JSON type with a useless body: an empty one does
    // not parse, while `null` parses but has no keys to read.
    if (fault?.kind === 'empty') {
      await reply.code(200).type(JSON_TYPE).send('');
      return;
    }
    if (fault?.kind === 'null') {
      await reply.code(200).type(JSON_TYPE).send('null');
      return;
    }
    // No return here: the handler still runs after the wait, and its real answer goes out late.
    if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    let answer: Answer;
    try {
      answer = await handler(request);
    } catch (thrown) {
      // The message of a `Refusal` is written for the caller. Any other error gets a general
      // sentence, and its details go only to the log, unless the host is quiet.
      if (!(thrown instanceof Refusal)) {
        if (!host.quiet) request.log.error(thrown);
        answer = {
          httpStatus: 500,
          body: failureBody(host.form, 500, 'Something went wrong. Please try again.'),
        };
      } else {
        answer = {
          httpStatus: thrown.httpStatus,
          body: failureBody(host.form, thrown.httpStatus, thrown.message),
        };
      }
    }
    // Works on a shallow copy, so that deleting keys cannot alter an object the handler may still
    // hold.
    const body = { ...answer.body };
    // The handler has already done its work at this point; the client gets the usual status but
    // none of the payload.
    if (fault?.kind === 'nodata') for (const field of PAYLOAD_FIELDS) delete body[field];
    await reply
      .code(answer.httpStatus ?? 200)
      .type(JSON_TYPE)
      .send(JSON.stringify(body));
  };
  for (const path of paths) app.post(path, run);
}
