import {
  createNavigationContainerRef,
  type DocumentTitleOptions,
  type InitialState,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { SIGN_IN_ROUTES } from '../../base/routes';
import { ADDRESS_CONFIG, addressOf, areaOf, pageTitle, stateOfAddress } from './addresses';
import { ROOT_RESETS } from './rootResetTable';

/** The container's handle, for the history guard's view of the state shown. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** The address the page was opened on; the welcome screen's decision leads there. */
const START_ADDRESS = window.location.pathname + window.location.search;
ROOT_RESETS.hold(stateOfAddress(START_ADDRESS));

/** The app always starts on the welcome screen, whatever the address asks for. */
export const START_STATE: InitialState = { routes: [{ name: 'welcome_home' }] };

function shownAddress(): string {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state === undefined ? START_ADDRESS : addressOf(state, START_ADDRESS);
}

/**
 * Back and Forward never cross between the sign-in screens and the main area, however the
 * session changed since an entry was made: a step onto an entry of the other area (or any
 * step while the welcome screen decides) is taken over before the navigator sees it, and the
 * entry shows what is shown now. A capturing listener: on the window itself those run before
 * the bubbling ones, the navigator's among them, whichever was added first.
 */
window.addEventListener(
  'popstate',
  (event) => {
    const area = ROOT_RESETS.area();
    const landed = areaOf(window.location.pathname + window.location.search);
    if (area !== 'start' && (landed === null || landed === area)) return;
    event.stopImmediatePropagation();
    window.history.replaceState(window.history.state, '', shownAddress());
  },
  { capture: true },
);

/** Addresses and history from React Navigation's own linking, over the app's address table. */
export const LINKING: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: ADDRESS_CONFIG,
  getStateFromPath: (path) => stateOfAddress(path),
  getPathFromState: (state) => addressOf(state, START_ADDRESS),
};

/** "Zuno · " and the screen's title; the sign-in screens are named by their route. */
export const DOCUMENT_TITLE: DocumentTitleOptions = {
  formatter: (options, route) => {
    const title: unknown = options?.title;
    if (title !== undefined) return pageTitle(title, route?.name);
    return pageTitle(route !== undefined && SIGN_IN_ROUTES.includes(route.name) ? route.name : '');
  },
};
