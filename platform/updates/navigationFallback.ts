/** What the offline shell's worker sees of a request when it decides whether to answer it. */
export type NavigationRequest = { mode: string; destination: string; url: string };

/** True when `pathname` is one of the app's addresses, given as patterns ("/home/details/:app_id"). */
export function isAppPath(pathname: string, patterns: readonly string[]): boolean {
  const segments = pathname.split('/').filter((segment) => segment !== '');
  return patterns.some((pattern) => {
    const parts = pattern.split('/').filter((part) => part !== '');
    return (
      parts.length === segments.length &&
      parts.every((part, at) => (part.startsWith(':') ? true : part === segments[at]))
    );
  });
}

/**
 * True for a navigation inside a frame or an embedded object. The worker never answers one,
 * from its precache or with the app: what a frame shows comes from the network, where the
 * page's own policy refuses to be framed.
 */
export const isEmbeddedNavigation = (request: NavigationRequest): boolean =>
  request.mode === 'navigate' && request.destination !== 'document';

/** True when the worker answers the request with the app's page: a tab opening one of its addresses. */
export const answersWithApp = (request: NavigationRequest, patterns: readonly string[]): boolean =>
  request.mode === 'navigate' &&
  request.destination === 'document' &&
  isAppPath(new URL(request.url).pathname, patterns);
