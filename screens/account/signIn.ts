import { textField, tokenFromUrl } from '../../service/answers';
import { debugLog } from '../../base/log';
import { currentSession, startSession, type Session } from '../../service/SessionStore';
import { MountFlag } from '../../base/mountFlag';
import type { NavHandle } from '../../base/NavHandle';

/** Shown when a sign-in answer reports success but carries no session token or message. */
export const NO_SESSION_TOKEN = 'Signing in did not complete. Please try again.';

/** How a sign-in, registration or Facebook answer with code 303 ends. */
export type SignInOutcome = 'signed in' | 'late' | 'no token';

/**
 * Starts the session of a successful sign-in sent under `since`. Late answers (another
 * sign-in or a sign-out came first) store nothing; an address without a token is a
 * failure, told to the user with the answer's message or a fixed text.
 */
export function completeSignIn(since: Session, answer: unknown, nav: NavHandle): SignInOutcome {
  const token = tokenFromUrl(textField(answer, 'url'));
  if (token === null) {
    debugLog('The sign-in answer carried no session token');
    const message = textField(answer, 'message');
    nav.alert('Zuno', message === '' ? NO_SESSION_TOKEN : message);
    return 'no token';
  }
  if (startSession(since, token) === null) {
    debugLog('A late sign-in answer was dropped');
    return 'late';
  }
  return 'signed in';
}

/**
 * A sign-in screen's attempts, one at a time: an answer counts only for the attempt still
 * under way, on a screen still shown, so a screen that is left stores nothing of it. The
 * screen hears each start and end, to show that it is busy and with what.
 */
export class SignInAttempts<Kind extends string> {
  private current: Session | null = null;

  private readonly mount = new MountFlag();

  constructor(private readonly onChange: (underWay: Kind | null) => void) {}

  /** The screen is shown: answers may land. */
  open(): void {
    this.mount.begin();
  }

  /** The screen is left: no answer still to come lands. */
  close(): void {
    this.mount.end();
    this.current = null;
  }

  get isUnderWay(): boolean {
    return this.current !== null;
  }

  /** Starts an attempt of `kind` under the session current now. */
  begin(kind: Kind): Session {
    const attempt = currentSession();
    this.current = attempt;
    this.onChange(kind);
    return attempt;
  }

  /** The attempt is over: the next tap may start another. */
  end(): void {
    this.current = null;
    if (this.mount.isMounted) this.onChange(null);
  }

  isAnswerFor(attempt: Session): boolean {
    return this.mount.isMounted && this.current === attempt;
  }
}
