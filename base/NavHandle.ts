import type { AlertButton, AlertOptions } from './alerts';
import type { RootRoute } from './routes';

export type { RootRoute };

export type RouteParams = Readonly<Record<string, unknown>>;

/** What a screen or header control may do with navigation; nothing else reaches the navigator. */
export type NavHandle = {
  /** Opens a route by name: the active stack, then a tab of that name, then the other stacks. */
  open(name: string, params?: RouteParams): void;
  /** Removes the top screen of the stack that holds the caller. */
  goBack(): void;
  /** Replaces the whole history of `Root` by the single route. */
  resetRoot(name: RootRoute): void;
  /** The caller's route parameters. */
  params(): RouteParams;
  /** Merges parameters into the caller's route; its header reads them again. */
  setParams(params: RouteParams): void;
  /**
   * Shows an alert dialog of the caller's. A screen's dialogs and navigation end with it: once
   * it has closed, an answer or a timer that lands late neither shows a dialog nor navigates,
   * and a dialog of its still waiting or shown goes with it.
   */
  alert(
    title: string,
    message: string,
    buttons?: readonly AlertButton[],
    options?: AlertOptions,
  ): void;
};

/**
 * Marks the parameters of a details route opened from an address: the address carries only the
 * id, so the screen takes the title's name for its header from the details answer.
 */
export const FROM_ADDRESS = 'fromAddress';

/** Props of every screen class. */
export type ScreenProps = { nav: NavHandle };
