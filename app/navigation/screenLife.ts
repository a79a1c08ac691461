import type { NavHandle } from '../../base/NavHandle';
import { showAlert } from '../../platform/alert';

/**
 * How long a screen's handle is in force: from the screen's mount until it closes. After that
 * the answers and timers that land late neither navigate nor put a dialog over another screen,
 * whichever screen it is and whatever it does with them. A dialog of its still waiting behind
 * another is dropped; one already on show stays until answered (a sign-in's alert outlives
 * Login), but its buttons no longer navigate.
 */
export class ScreenLife {
  private isOpen = true;

  private readonly dialogs = new Set<() => void>();

  /** The screen has closed. */
  end(): void {
    this.isOpen = false;
    this.dialogs.forEach((withdraw) => withdraw());
    this.dialogs.clear();
  }

  /** `handle`, doing nothing once the screen has closed. */
  bind(handle: NavHandle): NavHandle {
    const whileOpen =
      <Args extends unknown[]>(act: (...args: Args) => void) =>
      (...args: Args): void => {
        if (this.isOpen) act(...args);
      };
    return {
      open: whileOpen(handle.open),
      goBack: whileOpen(handle.goBack),
      resetRoot: whileOpen(handle.resetRoot),
      setParams: whileOpen(handle.setParams),
      params: handle.params,
      alert: whileOpen((title, message, buttons, options) => {
        const withdraw = showAlert(title, message, buttons, options);
        this.dialogs.add(withdraw);
      }),
    };
  }
}
