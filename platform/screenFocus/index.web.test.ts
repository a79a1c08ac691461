import { focusScreenTitle } from './index.web';

/** A screen with a header whose title takes the focus, in the page. */
function screenWithTitle(): { content: HTMLElement; header: HTMLElement; title: HTMLElement } {
  const content = document.createElement('main');
  const header = document.createElement('header');
  const title = document.createElement('div');
  title.setAttribute('role', 'heading');
  title.textContent = 'Home';
  header.append(title);
  document.body.append(header, content);
  return { content, header, title };
}

const frameAndTask = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)));

afterEach(() => {
  document.body.replaceChildren();
  jest.restoreAllMocks();
});

// The browser reads `focusVisible`; a focus before any input would otherwise draw its ring.
it.each<[string, boolean, () => void]>([
  ['before any input', false, () => undefined],
  ['after a key', true, () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }))],
  [
    'after a key and then a tap',
    false,
    () => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      document.dispatchEvent(new Event('pointerdown'));
    },
  ],
])('focuses the title %s, its ring shown: %s', async (_case, isShown, input) => {
  const { content, header, title } = screenWithTitle();
  const focus = jest.spyOn(title, 'focus');
  input();
  focusScreenTitle(content, () => header);
  await frameAndTask();
  expect(focus).toHaveBeenCalledWith({ preventScroll: true, focusVisible: isShown });
  expect(document.activeElement).toBe(title);
});

describe('a header whose title is empty', () => {
  it.each<[string, string, string]>([
    ["the screen's first heading with a text", 'Dragon Rider Myanmar', 'screen heading'],
    ['the screen itself while no heading has a text', '', 'screen'],
  ])('hands the focus to %s', async (_case, screenHeading, expected) => {
    const { content, header, title } = screenWithTitle();
    title.textContent = '';
    const heading = document.createElement('div');
    heading.setAttribute('role', 'heading');
    heading.textContent = screenHeading;
    content.append(heading);
    focusScreenTitle(content, () => header);
    await frameAndTask();
    expect(document.activeElement).toBe(expected === 'screen' ? content : heading);
  });
});
