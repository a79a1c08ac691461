import { answersWithApp, isEmbeddedNavigation } from './navigationFallback';

const PATTERNS = ['/', '/login', '/home/details/:app_id'];
const at = (path: string) => `https://app.zuno.example${path}`;

describe("the offline shell's navigation fallback", () => {
  it.each([
    ['a tab opening an app address', 'navigate', 'document', '/home/details/7?ref=a.b', true],
    ['a tab opening the site', 'navigate', 'document', '/', true],
    ['a frame opening an app address', 'navigate', 'iframe', '/login', false],
    ['a tab opening a page the app does not have', 'navigate', 'document', '/planted', false],
    ['a script of the build', 'no-cors', 'script', '/login', false],
  ])('answers %s with the app: %p', (_case, mode, destination, path, expected) => {
    expect(answersWithApp({ mode, destination, url: at(path) }, PATTERNS)).toBe(expected);
  });

  it.each([
    ['iframe', true],
    ['frame', true],
    ['embed', true],
    ['document', false],
  ])('leaves a navigation for %s to the network: %p', (destination, expected) => {
    expect(isEmbeddedNavigation({ mode: 'navigate', destination, url: at('/login') })).toBe(
      expected,
    );
  });
});
