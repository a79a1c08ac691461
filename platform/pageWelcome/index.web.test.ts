import type { PageWelcome } from './types';

const LAYER =
  '<div id="page-welcome" aria-hidden="true"><img alt="" src="data:image/png;base64,AAAA" /></div><div id="root"></div>';

function loadWith(body: string): PageWelcome | null {
  document.body.innerHTML = body;
  let loaded: PageWelcome | null = null;
  jest.isolateModules(() => {
    loaded = (require('./index.web') as typeof import('./index.web')).pageWelcome;
  });
  return loaded;
}

function loadLayer(): PageWelcome {
  const welcome = loadWith(LAYER);
  if (welcome === null) throw new Error('The page welcome was not found');
  return welcome;
}

// The test page has no paint timeline of its own.
function paintedAt(startTime: number | null): void {
  const entries = startTime === null ? [] : [{ startTime } as PerformanceEntry];
  Object.defineProperty(performance, 'getEntriesByName', {
    configurable: true,
    value: (name: string) => (name === 'first-contentful-paint' ? entries : []),
  });
}

afterEach(() => {
  jest.restoreAllMocks();
  Reflect.deleteProperty(performance, 'getEntriesByName');
});

describe('pageWelcome', () => {
  it.each([
    ['the logo painted 300 ms ago', 700, 1000, 300],
    ['no paint yet', null, 1000, 0],
  ])('with %s, gives the time already shown once, then 0', (_label, painted, now, shown) => {
    const welcome = loadLayer();
    paintedAt(painted);
    jest.spyOn(performance, 'now').mockReturnValue(now);
    expect(welcome.takeShownFor()).toBe(shown);
    expect(welcome.takeShownFor()).toBe(0);
  });

  it("offers the page's picture, and removes the page's welcome before the next frame", () => {
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const welcome = loadLayer();
    expect(welcome.logo).toBe('data:image/png;base64,AAAA');
    welcome.handOver();
    expect(document.getElementById('page-welcome')).not.toBeNull();
    frames.forEach((callback) => callback(0));
    expect(document.getElementById('page-welcome')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('is null without a welcome in the page', () => {
    expect(loadWith('<div id="root"></div>')).toBeNull();
  });
});
