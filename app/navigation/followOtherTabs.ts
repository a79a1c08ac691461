import { onChangedElsewhere } from '../../service/SessionStore';
import { navigationRef } from './browserHistory';
import { resetRootOf } from './createNavHandle';
import { ROOT_RESETS } from './rootResetTable';

/**
 * Another tab's sign-in takes this page into the main area under that session, and its
 * sign-out back to Login, with no history of what this page showed before. Returns the
 * function that stops following.
 */
export function followOtherTabs(): () => void {
  return onChangedElsewhere((isSignedIn) => {
    // The welcome screen reads the token itself and goes where it leads.
    if (ROOT_RESETS.area() === 'start' || !navigationRef.isReady()) return;
    resetRootOf(navigationRef, isSignedIn ? 'AfterLogin' : 'Login');
  });
}
