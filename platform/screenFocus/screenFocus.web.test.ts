import { setScreenInert } from './index.web';

/** Builds the page from markup and returns the element with each id. */
function page(markup: string): (id: string) => HTMLElement {
  document.body.innerHTML = markup;
  return (id) => {
    const element = document.getElementById(id);
    if (element === null) throw new Error(`no #${id}`);
    return element;
  };
}

// The test DOM lacks the attribute's behaviour; the property as set is what counts here.
const inertOf = (byId: (id: string) => HTMLElement, ids: string[]): boolean[] =>
  ids.map((id) => byId(id).inert === true);

describe('a screen that is not shown goes inert', () => {
  it('with its header, as the card the navigator marks', () => {
    const byId = page(`
      <div id="stack">
        <div id="card" aria-hidden="true"><div id="header"></div><div><main id="screen"></main></div></div>
        <div aria-hidden="false"><main id="other"></main></div>
      </div>`);
    setScreenInert(byId('screen'), true);
    expect(inertOf(byId, ['card', 'stack', 'other'])).toEqual([true, false, false]);
    // Shown again, the card has lost its mark before the screen hears of it.
    byId('card').removeAttribute('aria-hidden');
    setScreenInert(byId('screen'), false);
    expect(inertOf(byId, ['card'])).toEqual([false]);
  });

  it('never with a container that also holds the screen shown', () => {
    // The card leaving the stack has lost its mark; the nearest mark is on the tab's scene.
    const byId = page(`
      <div id="scene" aria-hidden="false">
        <div id="shown"><main id="home"></main></div>
        <div id="leaving"><div id="header"></div><main id="details"></main></div>
      </div>`);
    setScreenInert(byId('details'), true);
    expect(inertOf(byId, ['leaving', 'scene', 'shown'])).toEqual([true, false, false]);
  });
});
