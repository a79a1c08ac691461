import { act, useState } from 'react';

import { useLayerBack } from './index.web';
import { testPage } from '../../base/testing/testPage';

const page = testPage();

type Rule = 'closes' | 'stays';

/** A layer as the screens draw one: its rule for Back closes it or leaves it open. */
function Layer({ rule, onBack }: { rule: Rule; onBack: () => void }) {
  const [isShown, setShown] = useState(true);
  useLayerBack(isShown, () => {
    onBack();
    if (rule === 'closes') setShown(false);
  });
  return isShown ? (
    <button type="button" onClick={() => setShown(false)}>
      Close
    </button>
  ) : (
    <p>closed</p>
  );
}

/** What the navigator would hear: it listens for popstate after the layers do, bubbling. */
let navigatorHeard: unknown[] = [];
const navigatorListener = (event: PopStateEvent) => navigatorHeard.push(event.state);

const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await new Promise((done) => setTimeout(done, 5));
  });

async function back(): Promise<void> {
  window.history.back();
  await settle();
}

beforeEach(() => {
  navigatorHeard = [];
  // The screen's entry is the last one, with the stack's first screen's entry before it.
  window.history.pushState({ id: 'home' }, '', '/home');
  window.history.pushState({ id: 'screen' }, '', '/home/topup');
  window.addEventListener('popstate', navigatorListener);
});
afterEach(() => window.removeEventListener('popstate', navigatorListener));

const closeButton = () => page.container.querySelector('button');
const isOpen = () => closeButton() !== null;

describe("the browser's Back with a layer shown", () => {
  it.each<[Rule, boolean]>([
    ['closes', false],
    ['stays', true],
  ])(
    'does what a layer whose rule %s does, and the navigator hears nothing',
    async (rule, open) => {
      const onBack = jest.fn();
      const lengthBefore = window.history.length;
      page.render(<Layer rule={rule} onBack={onBack} />);
      await settle();
      // An entry of its own at the same address, keeping the navigator's keys.
      expect(window.history.length).toBe(lengthBefore + 1);
      expect(window.location.pathname).toBe('/home/topup');
      expect(window.history.state).toMatchObject({ id: 'screen' });

      await back();
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(isOpen()).toBe(open);
      expect(navigatorHeard).toEqual([]);
      expect(window.location.pathname).toBe('/home/topup');
      // A layer that stays hears the next Back too; a closed one is gone from the history.
      await back();
      expect(onBack).toHaveBeenCalledTimes(open ? 2 : 1);
      expect(navigatorHeard).toEqual(open ? [] : [{ id: 'home' }]);
    },
  );

  it('steps back over its entry when its own control closes it, and Forward does not reopen it', async () => {
    const onBack = jest.fn();
    page.render(<Layer rule="closes" onBack={onBack} />);
    await settle();
    await act(async () => closeButton()?.click());
    await settle();
    expect(isOpen()).toBe(false);
    expect(window.history.state).toEqual({ id: 'screen' });
    expect(navigatorHeard).toEqual([]);

    window.history.forward();
    await settle();
    expect(window.history.state).toEqual({ id: 'screen' });
    expect(navigatorHeard).toEqual([]);
    expect(onBack).not.toHaveBeenCalled();
  });

  it("steps back over a framed page's entries with its own", async () => {
    page.render(<Layer rule="closes" onBack={jest.fn()} />);
    await settle();
    const go = jest.spyOn(window.history, 'go').mockImplementation(() => undefined);
    // Two navigations of the page in the frame, as the window's history counts them.
    window.history.pushState(window.history.state, '', window.location.href);
    window.history.pushState(window.history.state, '', window.location.href);
    await act(async () => closeButton()?.click());
    await settle();
    expect(go.mock.calls).toEqual([[-3]]);
    go.mockRestore();
  });

  it('leaves the history to the navigator when the screen is left with its layer', async () => {
    page.render(<Layer rule="closes" onBack={jest.fn()} />);
    await settle();
    const go = jest.spyOn(window.history, 'go');
    act(() => {
      page.render(<p>Login</p>);
      window.history.pushState({ id: 'login' }, '', '/login');
    });
    await settle();
    expect(go).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe('/login');
    go.mockRestore();
  });
});
