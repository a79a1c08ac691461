import { Children } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fakeNav } from '../../base/testing/fakeNav';
import { ArrivalContext, createArrival } from '../../base/screenArrival';
import { AppDetailsScreen } from './AppDetailsScreen';
import { SlidePager } from './SlidePager';
import { fakeFetch, type FakeFetch } from '../../base/testing/fakeFetch';

// The dots are hidden from screen readers: the shown slide's control names the slide.
const HIDDEN = { includeHiddenElements: true };

const DETAILS = '/content/appdetails/';

const RECORD = {
  title: 'Star Runner',
  companyName: 'Zuno Games',
  price: 0,
  logoImg: 'img/logo/star.png',
  headerImg: 'img/header/star.png',
  shortDesc: 'Run<br>fast\tnow',
  fullDesc: 'Line one\\r\\n<br>\\r\\nLine "two"',
  sliderImg: 'one.png, two.png',
  apkLink: 'https://dl.zuno.test/star.apk',
  playStoreLink: 'https://play.google.com/store/apps/details?id=star',
  appStoreLink: '',
  browserLink: 'https://play.zuno.test/star',
  appType: 'GAME',
  appSize: '24 MB',
  downloadCount: 999_999,
  appVersion: '',
};

let portal: FakeFetch;
let logSpy: jest.SpyInstance;
let openSpy: jest.SpyInstance;

beforeEach(() => {
  portal = fakeFetch();
  portal.always(DETAILS, { json: { code: 200, data: RECORD } });
  logSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => {
  logSpy.mockRestore();
  openSpy.mockRestore();
});

const logLines = (): string[] => logSpy.mock.calls.map((call) => String(call[0]));

async function renderDetails(appId: unknown = '"42"') {
  render(<AppDetailsScreen nav={fakeNav({ app_id: appId, name: 'Star Runner' })} />);
  await waitFor(() => expect(portal.sent).toHaveLength(1));
  await act(async () => undefined);
}

const screenshotAddresses = (): string[] =>
  screen
    .UNSAFE_getByType(SlidePager)
    .findAll((node) => (node.type as string) === 'Image')
    .map((node) => (node.props.source as { uri: string }).uri);

it('sends the id as received and shows the whole record', async () => {
  await renderDetails('"42"');
  expect(portal.sent[0].body).toBe('appId=%2242%22');
  expect(screen.getByText('Star Runner')).toBeTruthy();
  expect(screen.getByText('Zuno Games')).toBeTruthy();
  expect(screen.getByText('FREE')).toBeTruthy();
  expect(screen.getByText('Run\nfas\t\tnow')).toBeTruthy();
  expect(screen.getByText('Line one\nLine two')).toBeTruthy();
  expect(screen.getByText('App Detail')).toBeTruthy();
  expect(screen.getByText('24 MB')).toBeTruthy();
  expect(screen.getByText('1,000,000+')).toBeTruthy();
  expect(screen.getByText('Version : ...')).toBeTruthy();
  expect(screen.getByText('Play from Browser')).toBeTruthy();
  expect(screen.getByTestId('catalog.details.badge.apk')).toBeTruthy();
  expect(screen.getByTestId('catalog.details.badge.google_play')).toBeTruthy();
  expect(screen.queryByTestId('catalog.details.badge.app_store')).toBeNull();
  expect(screen.queryByTestId('loading_overlay')).toBeNull();
});

it('cuts the screenshots at commas, keeping the blank in the address', async () => {
  await renderDetails();
  const root = 'http://127.0.0.1:8103/';
  // The first slide stands twice: once in place and once as the copy at the strip's end.
  expect(screenshotAddresses()).toEqual([
    `${root}/img/sliderImg/one.png`,
    `${root}/img/sliderImg/ two.png`,
    `${root}/img/sliderImg/one.png`,
  ]);
  expect(screen.getAllByTestId('catalog.details.slider.dot', HIDDEN)).toHaveLength(2);
});

it('creates the slider before handing it the screenshots', async () => {
  const countsAtMount: number[] = [];
  const mount = jest.spyOn(SlidePager.prototype, 'componentDidMount');
  mount.mockImplementation(function (this: SlidePager) {
    countsAtMount.push(Children.count(this.props.children));
  });
  await renderDetails();
  mount.mockRestore();
  expect(countsAtMount).toEqual([0]);
  expect(screen.getAllByTestId('catalog.details.slider.dot', HIDDEN)).toHaveLength(2);
});

it('shows the overlay while the request is pending', async () => {
  portal.hold();
  render(<AppDetailsScreen nav={fakeNav({ app_id: 7 })} />);
  expect(screen.getByTestId('loading_overlay')).toBeTruthy();
  await waitFor(() => expect(portal.waiting()).toHaveLength(1));
  await act(async () => portal.release(DETAILS));
  expect(screen.queryByTestId('loading_overlay')).toBeNull();
});

it.each([
  ['the record', { json: { code: 200, data: RECORD } }, true],
  ['a failure', { json: { code: 500, message: 'down' } }, false],
  ['an answer without its record', { json: { code: 200 } }, false],
])('holds %s under the overlay until the screen stands in its place', async (_, answer, shows) => {
  portal.always(DETAILS, answer);
  const arrival = createArrival();
  render(
    <ArrivalContext.Provider value={arrival}>
      <AppDetailsScreen nav={fakeNav({ app_id: 7 })} />
    </ArrivalContext.Provider>,
  );
  await waitFor(() => expect(portal.sent).toHaveLength(1));
  await act(async () => undefined);
  expect(screen.getByTestId('loading_overlay')).toBeTruthy();
  expect(screen.queryByText('App Detail')).toBeNull();
  act(() => arrival.arrive());
  expect(screen.queryByTestId('loading_overlay')).toBeNull();
  expect(screen.queryByText('App Detail') !== null).toBe(shows);
});

it('a record without a title field shows the head block only', async () => {
  const { title: _title, ...withoutTitle } = RECORD;
  portal.always(DETAILS, { json: { code: 200, data: withoutTitle } });
  await renderDetails();
  expect(screen.getByText('Zuno Games')).toBeTruthy();
  expect(screen.queryByText('App Detail')).toBeNull();
  expect(screen.queryByTestId('catalog.details.slider')).toBeNull();
  expect(screen.queryByTestId('catalog.details.browser')).toBeNull();
  expect(screen.queryByTestId('catalog.details.badge.apk')).toBeNull();
});

it('without screenshots the slider frame stands, empty and without dots', async () => {
  portal.always(DETAILS, { json: { code: 200, data: { ...RECORD, sliderImg: '' } } });
  await renderDetails();
  expect(screen.getByTestId('catalog.details.slider')).toBeTruthy();
  expect(screen.queryAllByTestId('catalog.details.slider.dot', HIDDEN)).toHaveLength(0);
});

it('a record without a short description shows no head block but the rest as usual', async () => {
  const { shortDesc: _shortDesc, ...record } = RECORD;
  portal.always(DETAILS, { json: { code: 200, data: record } });
  await renderDetails();
  expect(screen.queryByText('Zuno Games')).toBeNull();
  expect(screen.getByText('App Detail')).toBeTruthy();
  expect(logLines().length).toBeGreaterThan(0);
});

it.each([
  ['a failed request', { text: 'not json' }],
  ['another code', { json: { code: 500, message: 'down' } }],
  ['the text "500"', { json: { code: '500' } }],
  ['code 200 without a record', { json: { code: 200 } }],
  ['the JSON literal null', { json: null }],
])('after %s the screen stays empty and the overlay goes', async (_, answer) => {
  portal.always(DETAILS, answer);
  await renderDetails();
  expect(screen.queryByTestId('loading_overlay')).toBeNull();
  expect(screen.queryByText('Star Runner')).toBeNull();
  expect(screen.queryByText('App Detail')).toBeNull();
});

it.each([
  ['a code given as text', { json: { code: '200', data: RECORD } }, 'Play from Browser'],
  [
    'an app type in lower case',
    { json: { code: 200, data: { ...RECORD, appType: 'game' } } },
    'View Website',
  ],
])('with %s the screen shows the button %p', async (_, answer, label) => {
  portal.always(DETAILS, answer);
  await renderDetails();
  expect(screen.getByText(label)).toBeTruthy();
});

describe('leaving the app', () => {
  it.each([
    ['catalog.details.badge.apk', RECORD.apkLink],
    ['catalog.details.badge.google_play', RECORD.playStoreLink],
    ['catalog.details.browser', RECORD.browserLink],
  ])('%s hands its address to the URL opener', async (testID, address) => {
    await renderDetails();
    fireEvent.press(screen.getByTestId(testID));
    expect(openSpy).toHaveBeenCalledWith(address);
  });

  it('an address that is not a web address is not handed on', async () => {
    portal.always(DETAILS, {
      json: { code: 200, data: { ...RECORD, apkLink: 'intent://install#x' } },
    });
    await renderDetails();
    fireEvent.press(screen.getByTestId('catalog.details.badge.apk'));
    expect(openSpy).not.toHaveBeenCalled();
    expect(logLines()).toContain('An address that is not a web address was not opened');
  });

  it('an opener failure is logged and changes nothing', async () => {
    openSpy.mockRejectedValue(new Error('No activity found'));
    await renderDetails();
    fireEvent.press(screen.getByTestId('catalog.details.browser'));
    await waitFor(() => expect(logLines()).toContain('An error occurred No activity found'));
    expect(screen.getByText('Play from Browser')).toBeTruthy();
  });
});

describe('the header name', () => {
  it.each([
    ['opened from an address, it takes the answer title', { fromAddress: true }, ['Star Runner']],
    [
      'opened from an address with a name, it still takes the answer title',
      { name: 'Your account is locked', fromAddress: true },
      ['Star Runner'],
    ],
    ['opened in the app with a name (a card), it keeps that name', { name: 'Star' }, []],
    ['opened in the app without a name (a slide), it stays empty', {}, []],
  ])('%s', async (_case, params, names) => {
    const nav = fakeNav({ app_id: 42, ...params });
    render(<AppDetailsScreen nav={nav} />);
    await waitFor(() => expect(portal.sent).toHaveLength(1));
    await act(async () => undefined);
    const named = nav.calls.flatMap((call) =>
      call.kind === 'setParams' ? [call.params.name] : [],
    );
    expect(named).toEqual(names);
  });
});
