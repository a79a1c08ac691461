/** How a Facebook sign-in flow ended; a success carries nothing, its token is read apart. */
export type FacebookLoginResult =
  { kind: 'success' } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

/** Runs the platform's Facebook sign-in asking for the given permissions. */
export type LogInWithFacebook = (
  permissions: readonly string[],
  done: (result: FacebookLoginResult) => void,
) => void;

/** The text of the current Facebook access token, or null when none can be read. */
export type ReadFacebookAccessToken = (done: (accessToken: string | null) => void) => void;
