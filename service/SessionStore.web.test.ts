import { otherTabs, plainStore } from '../platform/storage/index.web';
import { createSessionStore, type Session, type SessionStore } from './SessionStore';

// The browser's own store and its reports of the other tabs' changes, as a page has them.
const pageStore = () => createSessionStore({ plain: plainStore, secure: null, otherTabs });

/** Another tab of the browser changes the shared store; the browser tells this page later. */
function otherTab() {
  const reported: StorageEvent[] = [];
  const change = (key: string, value: string | null) => {
    const oldValue = window.localStorage.getItem(key);
    if (value === null) window.localStorage.removeItem(key);
    else window.localStorage.setItem(key, value);
    reported.push(
      new StorageEvent('storage', {
        key,
        oldValue,
        newValue: value,
        storageArea: window.localStorage,
      }),
    );
  };
  return {
    /** "Log Out": the record, then the token. */
    signOut: () => {
      change('user', null);
      change('token', null);
    },
    signIn: (token: string) => {
      change('user', null);
      change('token', token);
    },
    storeUser: (record: object) => change('user', JSON.stringify(record)),
    /** The browser's reports of everything changed so far reach this page. */
    report: () => reported.splice(0).forEach((event) => window.dispatchEvent(event)),
  };
}

/** Every request issued so far has been applied, and those their completions issued. */
const settled = (store: SessionStore) =>
  new Promise<void>((done) => store.readKey('eng', () => store.readKey('eng', () => done())));

const tokenFor = (store: SessionStore, since?: Session) =>
  new Promise<string | null>((done) => store.readToken((token) => done(token), since));

/** A page signed in as A, as it was when the tab opened: the welcome screen has read the token. */
async function signedInAsA() {
  window.localStorage.setItem('token', 'T-A');
  window.localStorage.setItem('user', '{"name":"A"}');
  const store = pageStore();
  const heard: boolean[] = [];
  store.onChangedElsewhere((isSignedIn) => heard.push(isSignedIn));
  expect(await tokenFor(store)).toBe('T-A');
  return { store, heard, shown: store.currentSession() };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  window.localStorage.clear();
  jest.restoreAllMocks();
});

describe('a session shared by the tabs of a browser', () => {
  type Step = (tab: ReturnType<typeof otherTab>) => void;
  const signOut: Step = (tab) => tab.signOut();
  const signInAsB: Step = (tab) => tab.signIn('T-B');

  it.each<[string, Step[], boolean[], string | null]>([
    ['signs out', [signOut], [false], null],
    ['signs in as B', [signInAsB], [true], 'T-B'],
    ['signs out, then in as B', [signOut, signInAsB], [false, true], 'T-B'],
  ])(
    'another tab %s: this page hears it, and its session ends',
    async (_case, steps, heardAs, token) => {
      const { store, heard, shown } = await signedInAsA();
      const tab = otherTab();
      for (const step of steps) {
        step(tab);
        tab.report();
        await settled(store);
      }
      expect(heard).toEqual(heardAs);
      expect(store.isCurrent(shown)).toBe(false);
      // What the screens showing A send gets no token; a screen of the new session gets B's.
      expect(await tokenFor(store, shown)).toBeNull();
      expect(await tokenFor(store)).toBe(token);
    },
  );

  it('a token of another account read before the browser reports it ends the session at once', async () => {
    const { store, heard, shown } = await signedInAsA();
    const tab = otherTab();
    tab.signOut();
    tab.signIn('T-B');
    // "Save Changes" on the screen still showing A, before any report has come.
    expect(await tokenFor(store)).toBeNull();
    expect(store.isCurrent(shown)).toBe(false);
    expect(heard).toEqual([true]);
    // The late reports change nothing more.
    tab.report();
    await settled(store);
    expect(heard).toEqual([true]);
    expect(await tokenFor(store)).toBe('T-B');
  });

  it.each([
    ['after the report', true],
    ['before the report', false],
  ])(
    'an answer for A in flight when another tab signs in as B stores and shows nothing (%s)',
    async (_case, isReported) => {
      const { store, shown } = await signedInAsA();
      const tab = otherTab();
      tab.signIn('T-B');
      tab.storeUser({ name: 'B' });
      if (isReported) tab.report();
      let isShown = false;
      store.storeUser(shown, { name: 'A' });
      await settled(store);
      store.whenCurrent(shown, () => (isShown = true));
      expect(isShown).toBe(false);
      expect(window.localStorage.getItem('user')).toBe('{"name":"B"}');
    },
  );

  it("leaves the session alone for another tab's record, and for this page's own sign-in and sign-out", async () => {
    const { store, heard } = await signedInAsA();
    const tab = otherTab();
    tab.storeUser({ name: 'A', kCred: 5 });
    tab.report();
    store.endSession(() => undefined);
    await settled(store);
    const signedIn = store.startSession(store.currentSession(), 'T-C');
    await settled(store);
    expect(heard).toEqual([]);
    expect(signedIn !== null && store.isCurrent(signedIn)).toBe(true);
    expect(await tokenFor(store)).toBe('T-C');
  });

  it('a token found gone without a report is the reader\'s own "no token", not a sign-out', async () => {
    const { store, heard, shown } = await signedInAsA();
    window.localStorage.removeItem('token');
    expect(await tokenFor(store)).toBeNull();
    expect(heard).toEqual([]);
    expect(store.isCurrent(shown)).toBe(true);
  });

  it('a tab signed out hears the sign-in of another, and its own late sign-in stores nothing', async () => {
    const store = pageStore();
    const heard: boolean[] = [];
    store.onChangedElsewhere((isSignedIn) => heard.push(isSignedIn));
    expect(await tokenFor(store)).toBeNull();
    const attempt = store.currentSession();
    const tab = otherTab();
    tab.signIn('T-B');
    tab.report();
    await settled(store);
    expect(heard).toEqual([true]);
    expect(store.startSession(attempt, 'T-late')).toBeNull();
    expect(window.localStorage.getItem('token')).toBe('T-B');
  });

  it('stops telling a listener that has stopped', async () => {
    const { store, heard } = await signedInAsA();
    const stopped: boolean[] = [];
    store.onChangedElsewhere((isSignedIn) => stopped.push(isSignedIn))();
    const tab = otherTab();
    tab.signOut();
    tab.report();
    await settled(store);
    expect(heard).toEqual([false]);
    expect(stopped).toEqual([]);
  });
});
