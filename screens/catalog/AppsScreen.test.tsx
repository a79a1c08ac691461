import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeNav } from '../../base/testing/fakeNav';
import { AppsScreen } from './AppsScreen';
import { fakeFetch, type FakeFetch } from '../../base/testing/fakeFetch';

const APPS = '/content/dataForEachAppType/';
const games = [
  { appId: 42, title: 'Star Runner', thumbnailImg: 'img/star.png' },
  { appId: '42', title: 'Text Id Game', thumbnailImg: 'img/text.png' },
];
const apps = [{ appId: 9, title: 'Note Pad', thumbnailImg: 'img/note.png' }];

let portal: FakeFetch;
let logSpy: jest.SpyInstance;

beforeEach(() => {
  portal = fakeFetch();
  portal.always(APPS, { json: { code: '200', data: games } }, 'appType=game');
  portal.always(APPS, { json: { code: 200, data: apps } }, 'appType=app');
  logSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

/** Texts in the order they stand on the screen. */
const shownTexts = (): string[] =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.props.children === 'string' && (node.type as string) === 'Text',
  ).map((node) => String(node.props.children));

it('lists the games, then the apps, under their headings; "200" as text counts', async () => {
  render(<AppsScreen nav={fakeNav()} />);
  await screen.findByText('Note Pad');
  await screen.findByText('Star Runner');
  expect(shownTexts()).toEqual(['Games', 'Star Runner', 'Text Id Game', 'Apps', 'Note Pad']);
  expect(portal.sent.map((request) => request.body)).toEqual(['appType=game', 'appType=app']);
});

it('shows the apps as soon as they come, while the games are still pending', async () => {
  portal.hold();
  render(<AppsScreen nav={fakeNav()} />);
  await waitFor(() => expect(portal.waiting()).toHaveLength(2));
  await act(async () => portal.release(APPS, 'appType=app'));
  expect(shownTexts()).toEqual(['Games', 'Apps', 'Note Pad']);
  await act(async () => portal.release(APPS, 'appType=game'));
  expect(shownTexts()).toEqual(['Games', 'Star Runner', 'Text Id Game', 'Apps', 'Note Pad']);
});

it.each([
  ['a failed request', { text: 'unreadable' }],
  ['another code', { json: { code: 404, message: 'none' } }],
  ['code 200 without a list', { json: { code: 200 } }],
])('with %s for both lists only the headings show', async (_, answer) => {
  portal.always(APPS, answer, 'appType=game');
  portal.always(APPS, answer, 'appType=app');
  render(<AppsScreen nav={fakeNav()} />);
  await waitFor(() => expect(portal.sent).toHaveLength(2));
  await act(async () => undefined);
  expect(shownTexts()).toEqual(['Games', 'Apps']);
});

it.each([
  ['Star Runner', '42'],
  ['Text Id Game', '"42"'],
  ['Note Pad', '9'],
])('the row %p opens the details with app_id %p', async (title, appId) => {
  const nav = fakeNav();
  render(<AppsScreen nav={nav} />);
  fireEvent.press(await screen.findByText(title));
  expect(nav.calls).toEqual([
    { kind: 'open', name: 'appDetails', params: { app_id: appId, name: title } },
  ]);
});
