import { addressOf, areaOf, pageTitle, stateOfAddress, type ShownState } from './addresses';
import { createRootResets } from './rootResetTable';

/** Root showing one tab's stack, its routes from the bottom up. */
const inTab = (tab: string, routes: { name: string; params?: object }[]): ShownState => ({
  routes: [{ name: 'AfterLogin', state: { routes: [{ name: tab, state: { routes } }] } }],
});

/** The route names and parameters down the focused branch of a state. */
function branch(state: ShownState | undefined): unknown[] {
  const found: unknown[] = [];
  let current = state as
    { index?: number; routes: { name: string; params?: object; state?: unknown }[] } | undefined;
  while (current !== undefined) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    found.push(route.params === undefined ? route.name : [route.name, route.params]);
    current = route.state as typeof current;
  }
  return found;
}

describe('addresses', () => {
  it.each<[string, ShownState]>([
    ['/login', { routes: [{ name: 'Login' }] }],
    ['/register', { index: 1, routes: [{ name: 'Login' }, { name: 'Register' }] }],
    ['/recover', { index: 1, routes: [{ name: 'Login' }, { name: 'Recover' }] }],
    ['/home', inTab('HomeTab', [{ name: 'Home' }])],
    ['/home/topup', inTab('HomeTab', [{ name: 'Home' }, { name: 'kCred' }])],
    ['/home/resellers', inTab('HomeTab', [{ name: 'Home' }, { name: 'Resellers' }])],
    ['/home/history', inTab('HomeTab', [{ name: 'Home' }, { name: 'kCredHistory' }])],
    ['/home/publish', inTab('HomeTab', [{ name: 'Home' }, { name: 'zuno_pay' }])],
    ['/home/terms', inTab('HomeTab', [{ name: 'Home' }, { name: 'terms_conditions' }])],
    ['/apps', inTab('AppTab', [{ name: 'Apps' }])],
    ['/apps/topup', inTab('AppTab', [{ name: 'Apps' }, { name: 'kCred' }])],
    ['/friends', inTab('FriendTab', [{ name: 'FriendList' }])],
    ['/messages', inTab('MsgTab', [{ name: 'Message' }])],
    ['/profile', inTab('Profile', [{ name: 'Home' }])],
    ['/profile/history', inTab('Profile', [{ name: 'Home' }, { name: 'kCredHistory' }])],
  ])('%s is the address of its screen, both ways', (address, state) => {
    expect(addressOf(state, '/')).toBe(address);
    expect(branch(stateOfAddress(address))).toEqual(branch(state));
  });

  it('gives a details screen the id alone, without the name it was opened with', () => {
    const opened = inTab('HomeTab', [
      { name: 'Home' },
      { name: 'appDetails', params: { app_id: 42, name: 'Thingyan Racer' } },
    ]);
    expect(addressOf(opened, '/')).toBe('/home/details/42');
    expect(branch(stateOfAddress('/apps/details/42'))).toEqual([
      'AfterLogin',
      'AppTab',
      ['appDetails', { app_id: '42', fromAddress: true }],
    ]);
    // The stack's first screen stays below, so that Back leads to it.
    const parsed = stateOfAddress('/home/details/42') as unknown as {
      routes: [{ state: { routes: [{ state: { routes: { name: string }[] } }] } }];
    };
    expect(parsed.routes[0].state.routes[0].state.routes.map((route) => route.name)).toEqual([
      'Home',
      'appDetails',
    ]);
  });

  it.each([
    '/home/details/101?name=Your%20account%20is%20locked',
    '/apps/details/101?name=Locked&fromAddress=false&title=x',
  ])('takes nothing but the id from the query of %s', (address) => {
    expect(branch(stateOfAddress(address)).at(-1)).toEqual([
      'appDetails',
      { app_id: '101', fromAddress: true },
    ]);
  });

  it('keeps the opening address while the welcome screen decides', () => {
    expect(addressOf({ routes: [{ name: 'welcome_home' }] }, '/home/details/7')).toBe(
      '/home/details/7',
    );
  });

  it.each([
    ['/home/details/3', 'main'],
    ['/profile', 'main'],
    ['/login', 'signIn'],
    ['/register', 'signIn'],
    ['/', null],
    ['/welcome_home', null],
    ['/nowhere/at/all', null],
  ])('%s belongs to %s', (address, area) => {
    expect(areaOf(address)).toBe(area);
  });

  it.each([
    ['Home', 'Zuno · Home'],
    ['Thingyan Racer', 'Zuno · Thingyan Racer'],
    ['', 'Zuno'],
    [undefined, 'Zuno'],
  ])('titles the page for %p as %p', (title, page) => {
    expect(pageTitle(title)).toBe(page);
  });

  it('tells the publishing offer and the terms apart, whose headers both say "ZUNO Pay"', () => {
    const offer = pageTitle('ZUNO Pay', 'zuno_pay');
    const terms = pageTitle('ZUNO Pay', 'terms_conditions');
    expect(offer).toBe('Zuno · ZUNO Pay');
    expect(terms).toBe('Zuno · ZUNO Pay · Terms and Conditions');
  });
});

describe('root resets with the opening address', () => {
  const details = stateOfAddress('/home/details/42');

  it('shows a main-area address after the sign-in screens, once', () => {
    const resets = createRootResets();
    resets.hold(details);
    expect(resets.stateFor('Login')).toEqual({ index: 0, routes: [{ name: 'Login' }] });
    expect(resets.area()).toBe('signIn');
    expect(resets.stateFor('AfterLogin')).toBe(details);
    expect(resets.area()).toBe('main');
    expect(resets.stateFor('Login')).toEqual({ index: 0, routes: [{ name: 'Login' }] });
    expect(resets.stateFor('AfterLogin')).toEqual({ index: 0, routes: [{ name: 'AfterLogin' }] });
  });

  it.each(['register', 'recover'])('shows /%s above Login when no session is stored', (path) => {
    const resets = createRootResets();
    resets.hold(stateOfAddress(`/${path}`));
    expect(branch(resets.stateFor('Login'))).toEqual([path[0].toUpperCase() + path.slice(1)]);
    expect(resets.stateFor('AfterLogin')).toEqual({ index: 0, routes: [{ name: 'AfterLogin' }] });
  });

  it('drops a sign-in address when a session is stored', () => {
    const resets = createRootResets();
    resets.hold(stateOfAddress('/register'));
    expect(resets.stateFor('AfterLogin')).toEqual({ index: 0, routes: [{ name: 'AfterLogin' }] });
    expect(resets.stateFor('Login')).toEqual({ index: 0, routes: [{ name: 'Login' }] });
  });

  it('starts in no area until the first reset', () => {
    expect(createRootResets().area()).toBe('start');
  });
});
