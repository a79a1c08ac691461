/**
 * Schemes (lower case, without the colon) that a page shown inside the app may hand to the
 * phone, such as "tel" for a dialler link. Every other non-web address a page asks for is
 * refused: no scheme is on the list yet.
 */
export const SCHEMES_HANDED_TO_PHONE: readonly string[] = [];

/**
 * What the app does with an address a page (or the app) asks a web view to load:
 * `load` keeps it inside the view, `hand-over` gives it to the phone, `refuse` drops it;
 * `shown` is what the debug log may say about the address.
 */
export type AddressDecision =
  { kind: 'load' } | { kind: 'hand-over'; shown: string } | { kind: 'refuse'; shown: string };

const MALFORMED = 'a malformed address';
// The empty page frames start on and the one an inline frame's own markup fills: they reach nothing.
const INERT_PAGES = ['about:blank', 'about:srcdoc'];
const SCHEME = /^([a-z][a-z\d+.-]*):/i;
const PLAIN_HOST = /^[a-z\d.-]+(?::\d{1,5})?$/i;

/** Scheme and host of an address and nothing of its user, path, query or fragment. */
function shownAddress(scheme: string, rest: string): string {
  if (!rest.startsWith('//')) return `${scheme}:`;
  const authority = rest.slice(2).split(/[/?#\\]/, 1)[0];
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return PLAIN_HOST.test(host) ? `${scheme}://${host.toLowerCase()}` : `${scheme}:`;
}

function originOf(url: string): string | null {
  try {
    const { host, origin } = new URL(url);
    return host === '' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * `appOrigin` is the origin the app itself runs on, where it has one (a browser): a page there
 * would be framed with scripts and the app's own origin, and so could reach the app's storage
 * and window, and it is refused.
 */
export function addressDecision(
  url: string,
  handedToPhone: readonly string[] = SCHEMES_HANDED_TO_PHONE,
  appOrigin: string | null = null,
): AddressDecision {
  const match = SCHEME.exec(url);
  if (match === null) return { kind: 'refuse', shown: MALFORMED };
  const scheme = match[1].toLowerCase();
  const shown = shownAddress(scheme, url.slice(match[0].length));
  if (scheme === 'http' || scheme === 'https') {
    const origin = originOf(url);
    if (origin === null) return { kind: 'refuse', shown: MALFORMED };
    return origin === appOrigin ? { kind: 'refuse', shown } : { kind: 'load' };
  }
  if (INERT_PAGES.includes(url.toLowerCase())) return { kind: 'load' };
  if (handedToPhone.includes(scheme)) return { kind: 'hand-over', shown };
  return { kind: 'refuse', shown };
}

/** The debug log line of a refused address. */
export const refusalLine = (shown: string): string =>
  `A page inside the app asked for an address that is not opened: ${shown}`;
