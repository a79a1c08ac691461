import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Platform, type AlertButton } from 'react-native';

import { pressAndroidBack } from '../../base/testing/androidBack';
import { fakeAppState } from '../../base/testing/fakeAppState';
import { fakeNav } from '../../base/testing/fakeNav';
import { edgePadding, onNotchedPhone } from '../../base/testing/notchedPhone';
import { queryConnection } from '../../platform/netinfo';
import { setUpPush } from '../../platform/push';
import { exitApp } from '../../platform/exit';
import { isWebViewAvailable } from '../../platform/webview';
import { HomeScreen, STORE_PAGE } from './HomeScreen';
import { SlidePager } from './SlidePager';
import { fakeFetch, type FakeFetch } from '../../base/testing/fakeFetch';

// The dots are hidden from screen readers: the shown slide's control names the slide.
const HIDDEN = { includeHiddenElements: true };

// Device facilities that Jest cannot run, replaced at the platform boundary.
jest.mock('../../platform/netinfo', () => ({ queryConnection: jest.fn() }));
jest.mock('../../platform/push', () => ({ setUpPush: jest.fn() }));
jest.mock('../../platform/exit', () => ({ exitApp: jest.fn() }));
jest.mock('../../platform/webview', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    isWebViewAvailable: jest.fn(() => true),
    WebView: ({ uri, onNavigation }: { uri: string; onNavigation?: (url: string) => void }) => (
      <Text
        testID="web_page"
        onPress={() => onNavigation?.('https://promo.zuno.test/deals/2?session=s3cret#frag')}
      >
        {uri}
      </Text>
    ),
  };
});

const SLIDES = '/content/slider/';
const APPS = '/content/dataForEachAppType/';

const slides = [
  { image: 'img/slide1.png', action: 'app', actionPara: 7 },
  { image: 'img/slide2.png', action: 'link', actionPara: 'https://promo.zuno.test/week?ref=home' },
  { image: 'img/slide3.png', action: 'link', actionPara: 'javascript:alert(1)' },
  { image: 'img/slide4.png', action: 'page', actionPara: 'Resellers' },
];
const games = [
  { appId: 42, title: 'Star Runner', thumbnailImg: 'img/star.png' },
  { appId: '42', title: 'Text Id Game', thumbnailImg: 'img/text.png' },
];
const apps = [{ appId: 9, title: 'Note Pad', thumbnailImg: 'img/note.png' }];

let portal: FakeFetch;
let connected: boolean[];
let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

const lastAlert = () => {
  const call = alertSpy.mock.calls.at(-1) as [
    string,
    string,
    AlertButton[],
    { cancelable: boolean },
  ];
  return { title: call[0], message: call[1], buttons: call[2], options: call[3] };
};
const press = (text: string) =>
  act(() =>
    lastAlert()
      .buttons.find((button) => button.text === text)
      ?.onPress?.(),
  );
const logLines = (): string[] => logSpy.mock.calls.map((call) => String(call[0]));

beforeEach(() => {
  portal = fakeFetch();
  portal.always(SLIDES, { json: { code: 200, data: slides } });
  portal.always(APPS, { json: { code: 200, data: games } }, 'appType=game');
  portal.always(APPS, { json: { code: '200', data: apps } }, 'appType=app');
  connected = [true];
  jest.mocked(queryConnection).mockImplementation((done) => {
    const answer = connected.length > 1 ? connected.shift() : connected[0];
    void Promise.resolve().then(() => done(answer === true));
    return true;
  });
  jest.mocked(queryConnection).mockClear();
  jest.mocked(setUpPush).mockClear();
  jest.mocked(exitApp).mockClear();
  jest.mocked(isWebViewAvailable).mockReturnValue(true);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  logSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const renderHome = () => {
  const nav = fakeNav();
  render(<HomeScreen nav={nav} />);
  return nav;
};

const loaded = () => screen.findByText('Note Pad');
/** The pager reports a tap on slide n. */
const tapSlide = (n: number): void => {
  const onPress = screen.UNSAFE_getByType(SlidePager).props.onPress as (slide: number) => void;
  onPress(n);
};
const homeState = () => (screen.UNSAFE_getByType(HomeScreen).instance as HomeScreen).state;

describe('start-up', () => {
  it('offline: the prompt only; no request, no overlay, push untouched', async () => {
    connected = [false];
    renderHome();
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(lastAlert()).toMatchObject({
      title: 'Zuno',
      message: 'Internet connection required!',
      options: { cancelable: false },
    });
    expect(lastAlert().buttons.map((button) => button.text)).toEqual(['Try Again', 'Exit']);
    expect(portal.sent).toEqual([]);
    expect(setUpPush).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading_overlay')).toBeNull();
    expect(logLines()).toContain('First, is offline');
  });

  it('"Try Again" asks again as often as needed, and once online loads in full', async () => {
    connected = [false, false, true];
    renderHome();
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    press('Try Again');
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(2));
    expect(portal.sent).toEqual([]);
    press('Try Again');
    await loaded();
    expect(alertSpy).toHaveBeenCalledTimes(2);
    expect(setUpPush).toHaveBeenCalledTimes(1);
    expect(portal.sent.map((request) => `${request.path} ${request.body}`)).toEqual([
      `${SLIDES} group=main`,
      `${APPS} appType=app`,
      `${APPS} appType=game`,
    ]);
    expect(screen.getByText('Star Runner')).toBeTruthy();
    expect(screen.getAllByTestId('catalog.home.slider.dot', HIDDEN)).toHaveLength(4);
  });

  it('a screen removed before reachability answers starts nothing', async () => {
    let answer: (isConnected: boolean) => void = () => undefined;
    jest.mocked(queryConnection).mockImplementation((done) => {
      answer = done;
      return true;
    });
    const { unmount } = render(<HomeScreen nav={fakeNav()} />);
    unmount();
    answer(true);
    await act(async () => undefined);
    expect(portal.sent).toEqual([]);
    expect(setUpPush).not.toHaveBeenCalled();
  });

  it('"Exit" closes the app', async () => {
    connected = [false];
    renderHome();
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    press('Exit');
    expect(exitApp).toHaveBeenCalled();
  });

  it('after "Exit", a return to the foreground checks again: the prompt while offline, then the page', async () => {
    const app = fakeAppState();
    connected = [false, false, true];
    renderHome();
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    press('Exit');
    act(() => app.moveTo('background', 'active'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(2));
    expect(lastAlert().message).toBe('Internet connection required!');
    expect(portal.sent).toEqual([]);

    press('Exit');
    act(() => app.moveTo('background', 'active'));
    await loaded();
    expect(screen.getByText('Star Runner')).toBeTruthy();
    expect(alertSpy).toHaveBeenCalledTimes(2);
    expect(setUpPush).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(2);
  });

  it('a page whose every request failed loads again on a return to the foreground', async () => {
    const app = fakeAppState();
    portal.always(SLIDES, { text: 'not json' });
    portal.always(APPS, { json: { code: 500, message: 'down' } }, 'appType=game');
    portal.always(APPS, { json: null }, 'appType=app');
    renderHome();
    await waitFor(() => expect(homeState()).toMatchObject({ loading1: false, loading3: false }));
    await waitFor(() => expect(portal.sent).toHaveLength(3));
    await act(async () => undefined);

    portal.always(SLIDES, { json: { code: 200, data: slides } });
    portal.always(APPS, { json: { code: 200, data: games } }, 'appType=game');
    portal.always(APPS, { json: { code: '200', data: apps } }, 'appType=app');
    act(() => app.moveTo('background', 'active'));
    await loaded();
    expect(screen.getByText('Star Runner')).toBeTruthy();
    expect(portal.sent).toHaveLength(6);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['a loaded page', [true]],
    ['a page whose prompt is still up', [false]],
  ])('%s is not checked again on a return to the foreground', async (_case, answers) => {
    const app = fakeAppState();
    connected = answers;
    renderHome();
    await waitFor(() => expect(queryConnection).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    act(() => app.moveTo('background', 'active'));
    await act(async () => undefined);
    expect(queryConnection).toHaveBeenCalledTimes(1);
  });

  it('without the reachability facility: the store-update prompt, whose OK opens the store page', async () => {
    jest.mocked(queryConnection).mockReturnValue(false);
    const linking = jest.requireActual<typeof import('react-native')>('react-native').Linking;
    jest.spyOn(linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(linking, 'openURL').mockResolvedValue(undefined);
    renderHome();
    expect(lastAlert()).toMatchObject({
      message: 'Please update ZUNO App to new version!',
      options: { cancelable: false },
    });
    press('OK');
    await waitFor(() => expect(open).toHaveBeenCalledWith(STORE_PAGE));
    expect(STORE_PAGE).toBe('https://play.google.com/store/apps/details?id=com.zuno.v1&hl=en_US');
    expect(portal.sent).toEqual([]);
  });

  it('the overlay shows while all three are pending and goes with the first answer', async () => {
    portal.hold();
    renderHome();
    await waitFor(() => expect(portal.waiting()).toHaveLength(3));
    expect(screen.getByTestId('loading_overlay')).toBeTruthy();
    await act(async () => portal.release(APPS, 'appType=app'));
    expect(screen.queryByTestId('loading_overlay')).toBeNull();
    expect(screen.getByText('Note Pad')).toBeTruthy();
    expect(screen.queryByText('Star Runner')).toBeNull();
    expect(screen.getByText('Games')).toBeTruthy();
  });

  it('each answer redraws only its own section: the slider is not drawn again for the rows', async () => {
    const pagerRenders = jest.spyOn(SlidePager.prototype, 'render');
    portal.hold();
    renderHome();
    await waitFor(() => expect(portal.waiting()).toHaveLength(3));
    const release = (path: string, body: string) => act(async () => portal.release(path, body));
    await release(SLIDES, 'group=main');
    const afterSlides = pagerRenders.mock.calls.length;
    await release(APPS, 'appType=game');
    await release(APPS, 'appType=app');
    expect(screen.getByText('Star Runner')).toBeTruthy();
    expect(screen.getByText('Note Pad')).toBeTruthy();
    expect(pagerRenders).toHaveBeenCalledTimes(afterSlides);
    pagerRenders.mockRestore();
  });

  it('failed or refused answers end loading quietly and leave their sections empty', async () => {
    portal.always(SLIDES, { text: 'not json' });
    portal.always(APPS, { json: { code: 500, message: 'down' } }, 'appType=game');
    portal.always(APPS, { json: null }, 'appType=app');
    renderHome();
    await waitFor(() =>
      expect(homeState()).toMatchObject({
        loading1: false,
        loading2: false,
        loading3: false,
      }),
    );
    expect(screen.queryByTestId('loading_overlay')).toBeNull();
    expect(screen.queryAllByTestId('catalog.home.game')).toHaveLength(0);
    expect(screen.queryAllByTestId('catalog.home.app')).toHaveLength(0);
    expect(screen.queryAllByTestId('catalog.home.slider.dot', HIDDEN)).toHaveLength(0);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('a failed games request logs "getgame" with the error', async () => {
    portal.always(APPS, { text: '<html>oops</html>' }, 'appType=game');
    renderHome();
    await loaded();
    await waitFor(() => expect(logLines().some((line) => line.startsWith('getgame '))).toBe(true));
  });
});

describe('cards and slides', () => {
  it.each([
    ['Star Runner', '42'],
    ['Text Id Game', '"42"'],
    ['Note Pad', '9'],
  ])('the card %p opens the details with app_id %p', async (title, appId) => {
    const nav = renderHome();
    fireEvent.press(await screen.findByText(title));
    expect(nav.calls).toEqual([
      { kind: 'open', name: 'appDetails', params: { app_id: appId, name: title } },
    ]);
  });

  it('an app slide opens the details with the id as received and no name', async () => {
    const nav = renderHome();
    await loaded();
    act(() => tapSlide(1));
    expect(nav.calls).toEqual([{ kind: 'open', name: 'appDetails', params: { app_id: 7 } }]);
  });

  it('a page slide asks for its route', async () => {
    const nav = renderHome();
    await loaded();
    act(() => tapSlide(4));
    expect(nav.calls).toEqual([{ kind: 'open', name: 'Resellers', params: undefined }]);
  });

  it('a link slide opens the page in the app; navigations log origin and path; "Close" closes', async () => {
    renderHome();
    await loaded();
    act(() => tapSlide(2));
    const page = screen.getByTestId('web_page');
    expect(page.props.children).toBe('https://promo.zuno.test/week?ref=home');
    fireEvent.press(page);
    expect(logLines()).toContain('https://promo.zuno.test/deals/2');
    expect(logLines().join('\n')).not.toMatch(/s3cret|ref=home/);
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('web_page')).toBeNull();
    expect(homeState().url).toBe('');
  });

  (Platform.OS === 'android' ? it : it.skip)(
    'the back key leaves the in-app page open and only logs "close"',
    async () => {
      const nav = renderHome();
      await loaded();
      act(() => tapSlide(2));
      await pressAndroidBack();
      expect(screen.getByTestId('web_page')).toBeTruthy();
      expect(homeState().url).toBe('https://promo.zuno.test/week?ref=home');
      expect(logLines()).toContain('close');
      expect(nav.calls).toEqual([]);
    },
  );

  it('the in-app page keeps its "Close" clear of the notch and the home bar', async () => {
    render(onNotchedPhone(<HomeScreen nav={fakeNav()} />));
    await loaded();
    act(() => tapSlide(2));
    expect(edgePadding('catalog.home.web_layer')).toEqual({ top: 44, bottom: 34 });
  });

  it('a link slide with an address that is not http or https opens nothing', async () => {
    const nav = renderHome();
    await loaded();
    act(() => tapSlide(3));
    expect(screen.queryByTestId('web_page')).toBeNull();
    expect(nav.calls).toEqual([]);
    expect(logLines()).toContain('A slide link that is not a web address was not opened');
  });

  it('a link slide without the web view facility gives the store-update prompt', async () => {
    jest.mocked(isWebViewAvailable).mockReturnValue(false);
    renderHome();
    await loaded();
    act(() => tapSlide(2));
    expect(screen.queryByTestId('web_page')).toBeNull();
    expect(lastAlert().message).toBe('Please update ZUNO App to new version!');
  });

  it('a tap on an empty slider does nothing', async () => {
    portal.always(SLIDES, { json: { code: 200, data: [] } });
    const nav = renderHome();
    await loaded();
    act(() => tapSlide(1));
    expect(nav.calls).toEqual([]);
  });

  it('the banner shows its Burmese paragraph and "MORE INFO" opens the publishing offer', async () => {
    const nav = renderHome();
    await loaded();
    expect(screen.getByText(/ZUNO Platform/)).toBeTruthy();
    fireEvent.press(screen.getByText('MORE INFO'));
    expect(nav.calls).toEqual([{ kind: 'open', name: 'zuno_pay', params: undefined }]);
  });
});
