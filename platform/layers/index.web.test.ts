import { watchLayers } from './index.web';

// What React Native Web draws: the app in #root, each shown Modal in an element at the body's end.
function button(name: string, into: Element): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = name;
  into.appendChild(element);
  return element;
}

function layer(name: string): { place: HTMLElement; dialog: HTMLElement } {
  const place = document.createElement('div');
  const dialog = document.createElement('div');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-label', name);
  place.appendChild(dialog);
  document.body.appendChild(place);
  return { place, dialog };
}

// Mutation records arrive as a microtask, and the focus goes back a task later.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 10));

let root: HTMLElement;
let stop: () => void;

beforeEach(() => {
  root = document.createElement('div');
  root.id = 'root';
  document.body.appendChild(root);
  stop = watchLayers();
});

afterEach(() => {
  stop();
  document.body.replaceChildren();
});

describe('full-window layers in the browser', () => {
  it('makes the app and every covered layer inert, and frees them as the layers close', async () => {
    const opener = button('I Agree', root);
    opener.focus();
    await settle();
    const form = layer('REQUEST FORM');
    const send = button('SEND', form.dialog);
    await settle();
    expect(root.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(send);

    const alert = layer('Zuno');
    button('OK', alert.dialog);
    // React Native Web takes the covered layer's role and leaves its aria-modal.
    form.dialog.removeAttribute('role');
    await settle();
    expect(form.place.hasAttribute('inert')).toBe(true);
    expect(form.dialog.getAttribute('role')).toBe('dialog');

    alert.place.remove();
    await settle();
    expect(form.place.hasAttribute('inert')).toBe(false);
    expect(root.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(send);

    form.place.remove();
    await settle();
    expect(root.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('gives the focus back to the opener when a layer and the alert over it close together', async () => {
    const opener = button('I Agree', root);
    opener.focus();
    await settle();
    const form = layer('REQUEST FORM');
    button('SEND', form.dialog).focus();
    await settle();
    const alert = layer('Zuno');
    const ok = button('OK', alert.dialog);
    ok.focus();
    await settle();
    form.place.remove();
    await settle();
    ok.remove();
    alert.place.remove();
    await settle();
    expect(document.activeElement).toBe(opener);
  });

  it("gives it back to the opener when the alert took the layer's place in one change", async () => {
    const opener = button('I Agree', root);
    opener.focus();
    await settle();
    const form = layer('REQUEST FORM');
    button('SEND', form.dialog).focus();
    await settle();
    form.place.remove();
    const alert = layer('Zuno');
    const ok = button('OK', alert.dialog);
    ok.focus();
    await settle();
    expect(document.activeElement).toBe(ok);
    alert.place.remove();
    await settle();
    expect(document.activeElement).toBe(opener);
  });

  it("keeps it there against the uncovered layer's own move to its first control", async () => {
    const form = layer('REQUEST FORM');
    const cross = button('Close the form', form.dialog);
    const send = button('SEND', form.dialog);
    send.focus();
    await settle();
    const alert = layer('Zuno');
    button('OK', alert.dialog).focus();
    await settle();
    alert.place.remove();
    await settle();
    expect(document.activeElement).toBe(send);
    cross.focus();
    expect(document.activeElement).toBe(send);
    // A key press is the user's: the focus goes where it takes it.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    cross.focus();
    expect(document.activeElement).toBe(cross);
  });

  it('moves the focus into a layer whose focused control went with its old content', async () => {
    const dialog = layer('Select Avatar');
    const create = button('Create Avatar...', dialog.dialog);
    create.focus();
    await settle();
    create.remove();
    const close = button('Close', dialog.dialog);
    dialog.dialog.appendChild(document.createElement('iframe'));
    await settle();
    expect(document.activeElement).toBe(close);
  });
});
