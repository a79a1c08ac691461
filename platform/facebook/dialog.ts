import type { FacebookLoginResult } from './types';

/** What the OAuth dialog's redirect says, read from its fragment. */
export type DialogOutcome = { result: FacebookLoginResult; accessToken: string | null };

export type DialogRequest = {
  dialogUrl: string;
  clientId: string;
  redirectUri: string;
  state: string;
  permissions: readonly string[];
};

/** The address of the OAuth dialog asking for a token in the redirect's fragment. */
export function dialogAddress({
  dialogUrl,
  clientId,
  redirectUri,
  state,
  permissions,
}: DialogRequest): string {
  const query = new URLSearchParams({
    client_id: clientId,
    redirect_uri: redirectUri,
    state,
    response_type: 'token',
    scope: permissions.join(','),
  });
  return `${dialogUrl}${dialogUrl.includes('?') ? '&' : '?'}${query.toString()}`;
}

/**
 * Reads a redirect fragment ("#access_token=..&state=.." or "#error=..").
 * Returns null when the state is not the one sent: the redirect belongs to another request.
 */
export function readDialogFragment(fragment: string, expectedState: string): DialogOutcome | null {
  const values = new URLSearchParams(fragment.startsWith('#') ? fragment.slice(1) : fragment);
  if (values.get('state') !== expectedState) return null;
  const error = values.get('error');
  if (error === 'access_denied' || values.get('error_reason') === 'user_denied') {
    return { result: { kind: 'cancelled' }, accessToken: null };
  }
  if (error !== null) {
    const message = values.get('error_description') ?? error;
    return { result: { kind: 'failed', message }, accessToken: null };
  }
  const accessToken = values.get('access_token');
  return {
    result: { kind: 'success' },
    accessToken: accessToken === null || accessToken === '' ? null : accessToken,
  };
}

/** A fresh random text tying a redirect to the request that opened the dialog. */
export function newState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
