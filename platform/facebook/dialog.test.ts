import { dialogAddress, newState, readDialogFragment } from './dialog';

it('asks the dialog for a token in the fragment, for the given client and permissions', () => {
  const address = new URL(
    dialogAddress({
      dialogUrl: 'http://127.0.0.1:8105/dialog/oauth',
      clientId: '1234',
      redirectUri: 'http://127.0.0.1:8100/facebook-callback.html',
      state: 's1',
      permissions: ['public_profile'],
    }),
  );
  expect(address.origin + address.pathname).toBe('http://127.0.0.1:8105/dialog/oauth');
  expect(Object.fromEntries(address.searchParams)).toEqual({
    client_id: '1234',
    redirect_uri: 'http://127.0.0.1:8100/facebook-callback.html',
    state: 's1',
    response_type: 'token',
    scope: 'public_profile',
  });
});

it.each([
  [
    'a token followed by further parameters',
    '#access_token=EAAB%2Bxyz&expires_in=5183944&state=s1',
    { result: { kind: 'success' }, accessToken: 'EAAB+xyz' },
  ],
  ['a success without a token', '#state=s1', { result: { kind: 'success' }, accessToken: null }],
  [
    'a cancellation',
    '#error=access_denied&error_reason=user_denied&state=s1',
    { result: { kind: 'cancelled' }, accessToken: null },
  ],
  [
    'a failure with its description',
    '#error=server_error&error_description=Service%20unavailable&state=s1',
    { result: { kind: 'failed', message: 'Service unavailable' }, accessToken: null },
  ],
  [
    'a failure without a description',
    'error=server_error&state=s1',
    { result: { kind: 'failed', message: 'server_error' }, accessToken: null },
  ],
])('reads %s', (_case, fragment, outcome) => {
  expect(readDialogFragment(fragment, 's1')).toEqual(outcome);
});

it('ignores a redirect of another request', () => {
  expect(readDialogFragment('#access_token=stolen&state=other', 's1')).toBeNull();
  expect(readDialogFragment('#access_token=stolen', 's1')).toBeNull();
});

it('makes a new random state each time', () => {
  const states = new Set([newState(), newState(), newState()]);
  expect(states.size).toBe(3);
  for (const state of states) expect(state).toMatch(/^[0-9a-f]{32}$/);
});
