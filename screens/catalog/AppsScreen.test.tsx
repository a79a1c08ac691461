import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeNav } from '../../base/testing/fakeNav';
import { AppsScreen } from './AppsScreen';
import { fakePortal } from './testing/fakePortal';

const APPS = '/content/dataForEachAppType/';
const games = [
  { appId: 42, title: 'Star Runner', thumbnailImg: 'img/star.png' },
  { appId: '42', title: 'Text Id Game', thumbnailImg: 'img/text.png' },
];
const apps = [{ appId: 9, title: 'Note Pad', thumbnailImg: 'img/note.png' }];

let portal: ReturnType<typeof fakePortal>;
let logSpy: jest.SpyInstance;

beforeEach(() => {
  portal = fakePortal();
  portal.install();
  portal.answer(APPS, { code: '200', data: games }, 'appType=game');
  portal.answer(APPS, { code: 200, data: apps }, 'appType=app');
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
  expect(portal.requests.map((request) => request.body)).toEqual(['appType=game', 'appType=app']);
});

it('shows the apps as soon as they come, while the games are still pending', async () => {
  portal.hold();
  render(<AppsScreen nav={fakeNav()} />);
  await waitFor(() => expect(portal.held).toHaveLength(2));
  await act(async () => portal.held[1].release());
  expect(shownTexts()).toEqual(['Games', 'Apps', 'Note Pad']);
  await act(async () => portal.held[0].release());
  expect(shownTexts()).toEqual(['Games', 'Star Runner', 'Text Id Game', 'Apps', 'Note Pad']);
});

it.each([
  ['a failed request', 'unreadable'],
  ['another code', { code: 404, message: 'none' }],
  ['code 200 without a list', { code: 200 }],
])('with %s for both lists only the headings show', async (_, answer) => {
  portal.answer(APPS, answer, 'appType=game');
  portal.answer(APPS, answer, 'appType=app');
  render(<AppsScreen nav={fakeNav()} />);
  await waitFor(() => expect(portal.requests).toHaveLength(2));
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
