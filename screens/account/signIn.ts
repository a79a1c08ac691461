import { textField, tokenFromUrl } from '../../service/answers';
import { debugLog } from '../../service/log';
import { writeKey } from '../../service/SessionStore';

/**
 * Stores the session token of a successful sign-in or registration answer. An address
 * without one leaves the store as it is: an empty token would count as signed in.
 */
export function storeSessionToken(answer: unknown): void {
  const token = tokenFromUrl(textField(answer, 'url'));
  if (token === null) {
    debugLog('The sign-in answer carried no session token');
    return;
  }
  writeKey('token', token);
}
