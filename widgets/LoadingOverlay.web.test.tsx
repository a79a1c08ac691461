import { act } from 'react';

import { LoadingOverlay } from './LoadingOverlay';
import { testPage } from '../base/testing/testPage';

const layer = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="Loading"]');

/** Lets the frame that draws the layer pass, and the task after it. */
const afterFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

function button(name: string, parent: HTMLElement = document.body): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = name;
  parent.appendChild(element);
  return element;
}

const page = testPage();

afterEach(() => {
  // The buttons a test adds stand outside the page.
  document.body.innerHTML = '';
});

describe('LoadingOverlay in a browser', () => {
  it('covers the window above the page in a named modal layer with the loading progress bar', () => {
    page.render(<LoadingOverlay />);
    const shown = layer();
    expect(shown).not.toBeNull();
    // Outside the app's page, so that no screen or header can draw above it.
    expect(page.container.contains(shown)).toBe(false);
    expect(shown?.getAttribute('aria-modal')).toBe('true');
    expect(shown?.style).toMatchObject({ position: 'fixed', zIndex: '9999' });
    const bar = shown?.querySelector('[role="progressbar"]');
    expect(bar?.getAttribute('aria-label')).toBe('Loading');
  });

  it('takes the focus after its first frame, holds it, and gives it back when it goes', async () => {
    // A dialog put up before the layer lies under it.
    const under = document.createElement('div');
    under.setAttribute('aria-modal', 'true');
    document.body.appendChild(under);
    const field = button('Field', under);
    const opener = button('Open');
    opener.focus();
    page.render(<LoadingOverlay />);
    // The frame that draws the layer comes before any focus change.
    expect(document.activeElement).toBe(opener);
    await afterFrame();
    expect(document.activeElement).toBe(layer());

    // The page below cannot take the focus back while the layer shows...
    act(() => button('Below').focus());
    expect(document.activeElement).toBe(layer());
    act(() => field.focus());
    expect(document.activeElement).toBe(layer());
    // ...but a dialog shown above the layer can.
    const dialog = document.createElement('div');
    dialog.setAttribute('aria-modal', 'true');
    document.body.appendChild(dialog);
    const ok = button('OK', dialog);
    act(() => ok.focus());
    expect(document.activeElement).toBe(ok);
    dialog.remove();

    page.render(<></>);
    expect(layer()).toBeNull();
    expect(document.activeElement).toBe(opener);
    // Its holder went with it.
    expect(document.body.querySelectorAll(':scope > div')).toHaveLength(2);
  });

  it('leaves the focus in an alert put up over it when it goes', async () => {
    const opener = button('Open');
    opener.focus();
    page.render(<LoadingOverlay />);
    await afterFrame();
    const alert = document.createElement('div');
    alert.setAttribute('aria-modal', 'true');
    document.body.appendChild(alert);
    const yes = button('YES', alert);
    act(() => yes.focus());
    page.render(<></>);
    expect(document.activeElement).toBe(yes);
  });

  it('closed before its first frame, it leaves the focus where it was', async () => {
    const opener = button('Open');
    opener.focus();
    page.render(<LoadingOverlay />);
    page.render(<></>);
    await afterFrame();
    expect(document.activeElement).toBe(opener);
  });
});
