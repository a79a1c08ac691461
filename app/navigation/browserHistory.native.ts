import {
  createNavigationContainerRef,
  type DocumentTitleOptions,
  type InitialState,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

/** Phones have no addresses: the container runs without linking. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

export const START_STATE: InitialState = { routes: [{ name: 'welcome_home' }] };

export const LINKING: LinkingOptions<ParamListBase> | undefined = undefined;

export const DOCUMENT_TITLE: DocumentTitleOptions = { enabled: false };
