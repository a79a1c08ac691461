import { render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { pressAndroidBack } from '../../base/testing/androidBack';
import { fakeNav } from '../../base/testing/fakeNav';
import { edgePadding, onNotchedPhone } from '../../base/testing/notchedPhone';
import { API, AvatarMakerUrl, AvatarUrl } from '../../base/endpoints';
import { writeKey } from '../../service/SessionStore';
import { PHOTOS_DENIED, ProfileScreen } from './ProfileScreen';
import { fakeFetch, type FakeAnswer } from '../../base/testing/fakeFetch';
import { clearSession, formFields, storedValue, watchAlerts } from './testing/sessionAndAlerts';

jest.mock('expo-application', () => ({
  // The vendor id on iOS, the Android id on Android: either is the device's id.
  getIosIdForVendorAsync: () => Promise.resolve('device-9'),
  getAndroidId: () => 'device-9',
}));

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
}));

jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: jest.fn(),
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
}));

// The page itself needs a phone; its props are what the screen decides.
jest.mock('../../platform/webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

const USER_INFO = '/account/getUserDetails/';
const CHANGE_PASSWORD = '/account/changePassword/';
const UPLOAD = '/api/uploadImage/';

const demo = {
  userId: 17,
  name: 'Demo Player',
  kCred: 120,
  email: { accountKey: 'demo@zuno.test' },
  level: 'gold',
};

const permission = jest.mocked(requestMediaLibraryPermissionsAsync);
const library = jest.mocked(launchImageLibraryAsync);
const camera = jest.mocked(launchCameraAsync);
const manipulate = jest.mocked(manipulateAsync);

let warn: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  await clearSession();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  permission.mockResolvedValue({ granted: true } as Awaited<ReturnType<typeof permission>>);
});

afterEach(() => jest.restoreAllMocks());

function setUp({ user, token }: { user?: object; token?: string }) {
  if (user !== undefined) writeKey('user', JSON.stringify(user));
  if (token !== undefined) writeKey('token', token);
  const service = fakeFetch();
  const alerts = watchAlerts();
  const nav = fakeNav();
  const actor = userEvent.setup();
  render(<ProfileScreen nav={nav} />);
  return { service, alerts, nav, user: actor };
}

const avatarUri = (): string | undefined => {
  const source = screen.getByTestId('account.profile.avatar').props.source as
    { uri: string } | undefined;
  return source?.uri;
};

/** No name, id or linked account is shown; quiet bars hold their places. */
function expectRecordPending(): void {
  expect(screen.queryByText(/^ID/)).toBeNull();
  expect(screen.queryByText('Connect Mail')).toBeNull();
  expect(screen.queryByText('Connect Facebook')).toBeNull();
  expect(screen.queryByText('Email')).toBeNull();
  expect(
    screen.getByTestId('account.profile.identity_pending', { includeHiddenElements: true }),
  ).toBeTruthy();
}

describe('the user record', () => {
  it('shows a cached record at once, without asking the service', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const { service } = setUp({ user: demo, token: 'T-9' });

    expect(await screen.findByText('Demo Player')).toBeTruthy();
    expect(screen.getByText('ID 17')).toBeTruthy();
    expect(screen.getByText('Email')).toBeTruthy();
    expect(screen.getByText('demo@zuno.test')).toBeTruthy();
    expect(screen.queryByText('Connect Mail')).toBeNull();
    expect(screen.getByText('Connect Facebook')).toBeTruthy();
    expect(screen.queryByText('Facebook ID')).toBeNull();
    expect(avatarUri()).toBe(`${AvatarUrl}17.png?nocache=1700000000123`);
    expect(service.sent).toEqual([]);
  });

  it('shows both connect buttons for a record with neither link, and a Facebook id when linked', async () => {
    setUp({ user: { userId: 'u5', name: 'Nobody', kCred: 0 } });
    expect(await screen.findByText('ID u5')).toBeTruthy();
    expect(screen.getByText('Connect Mail')).toBeTruthy();
    expect(screen.getByText('Connect Facebook')).toBeTruthy();

    screen.unmount();
    setUp({ user: { userId: 6, name: 'FB', kCred: 0, facebook: { accountKey: '1029384756' } } });
    expect(await screen.findByText('1029384756')).toBeTruthy();
    expect(screen.getByText('Facebook ID')).toBeTruthy();
    expect(screen.getByText('Connect Mail')).toBeTruthy();
  });

  it('builds a new avatar address at each creation', async () => {
    setUp({ user: demo });
    await screen.findByText('ID 17');
    const first = avatarUri();
    screen.unmount();
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 5);
    setUp({ user: demo });
    await screen.findByText('ID 17');
    expect(avatarUri()).not.toBe(first);
  });

  it('loads, caches and shows the record when none is cached', async () => {
    const { service } = setUp({ token: 'T-9' });
    await waitFor(() => expect(service.to(USER_INFO)).toHaveLength(1));
    expect(service.to(USER_INFO)[0].headers.authorization).toBe('Bearer T-9');
    // Until the record comes, which accounts are linked is not known: no button claims either.
    expectRecordPending();
    service.answer(USER_INFO, { json: { code: 200, data: demo } });

    expect(await screen.findByText('Demo Player')).toBeTruthy();
    expect(screen.getByText('ID 17')).toBeTruthy();
    expect(screen.getByText('demo@zuno.test')).toBeTruthy();
    expect(screen.queryByText('Connect Mail')).toBeNull();
    expect(screen.getByText('Connect Facebook')).toBeTruthy();
    expect(screen.queryByTestId('account.profile.identity_pending')).toBeNull();
    expect(JSON.parse((await storedValue('user')) ?? 'null')).toEqual(demo);
  });

  it.each<[string, FakeAnswer]>([
    ['fails', { fail: 'Network request failed' }],
    ['lacks code 200', { json: { code: 401, message: 'expired' } }],
    ['lacks data', { json: { code: 200 } }],
  ])('caches and shows nothing when getUserInfo %s', async (_case, answer) => {
    const { service } = setUp({ token: 'T-9' });
    service.queue(USER_INFO, answer);
    await waitFor(() => expect(service.to(USER_INFO)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await storedValue('user')).toBeNull();
    expectRecordPending();
    expect(avatarUri()).toBeUndefined();
  });

  it('asks nothing when neither a record nor a token is stored', async () => {
    const { service } = setUp({});
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.sent).toEqual([]);
    expectRecordPending();
  });
});

describe('password change', () => {
  async function fill(
    user: ReturnType<typeof userEvent.setup>,
    current: string,
    next: string,
    retyped: string,
  ) {
    const typed: [string, string][] = [
      ['Current Password', current],
      ['New Password', next],
      ['Retype Password', retyped],
    ];
    for (const [placeholder, text] of typed) {
      if (text !== '') await user.type(screen.getByPlaceholderText(placeholder), text);
    }
  }

  it('sends the current and retyped passwords, then empties the fields', async () => {
    const { service, alerts, user } = setUp({ user: demo, token: 'T-9' });
    await fill(user, 'old pw', 'new pw', 'new pw');
    await user.press(screen.getByText('Save Changes'));

    await waitFor(() => expect(service.to(CHANGE_PASSWORD)).toHaveLength(1));
    expect(screen.getByText('LOADING...')).toBeTruthy();
    const [request] = service.to(CHANGE_PASSWORD);
    expect(request.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      authorization: 'Bearer T-9',
    });
    expect(formFields(request.body)).toEqual([
      ['currentPassword', 'old pw'],
      ['newPassword', 'new pw'],
    ]);

    service.answer(CHANGE_PASSWORD, { json: { code: 200 } });
    await waitFor(() => expect(screen.getByText('Save Changes')).toBeTruthy());
    expect(alerts.shown()).toEqual([['Zuno', 'Update Password Successfully']]);
    for (const placeholder of ['Current Password', 'New Password', 'Retype Password']) {
      expect(screen.getByPlaceholderText(placeholder).props.value).toBe('');
    }

    await user.press(screen.getByText('Save Changes'));
    expect(alerts.shown()).toEqual([
      ['Zuno', 'Update Password Successfully'],
      ['Zuno', "Can't set password"],
    ]);
    expect(service.to(CHANGE_PASSWORD)).toHaveLength(1);
  });

  it.each([
    ['', 'new', 'new', "Can't set password"],
    ['old', '', 'new', "Can't set password"],
    ['old', 'new', '', "Can't set password"],
    ['old', 'new', 'New', 'Password & Confirm Password not same'],
  ])('refuses "%s" / "%s" / "%s" locally', async (current, next, retyped, text) => {
    const { service, alerts, user } = setUp({ user: demo, token: 'T-9' });
    await fill(user, current, next, retyped);
    await user.press(screen.getByText('Save Changes'));

    expect(alerts.shown()).toEqual([['Zuno', text]]);
    expect(screen.getByText('Save Changes')).toBeTruthy();
    expect(screen.getByPlaceholderText('Current Password').props.value).toBe(current);
    expect(service.sent).toEqual([]);
  });

  it.each<[string, FakeAnswer, string[][]]>([
    ['the request fails', { fail: 'Network request failed' }, []],
    ['the answer is the literal null', { text: 'null' }, []],
    [
      'the answer lacks code 200',
      { json: { code: 400, message: 'Current password is wrong' } },
      [['Zuno', 'Current password is wrong']],
    ],
  ])("when %s: the table's alert, fields kept, idle", async (_case, answer, expected) => {
    const { service, alerts, user } = setUp({ user: demo, token: 'T-9' });
    service.queue(CHANGE_PASSWORD, answer);
    await fill(user, 'old', 'new', 'new');
    await user.press(screen.getByText('Save Changes'));

    await waitFor(() => expect(screen.getByText('Save Changes')).toBeTruthy());
    await waitFor(() => expect(service.sent).toHaveLength(1));
    expect(alerts.shown()).toEqual(expected);
    expect(screen.getByPlaceholderText('Retype Password').props.value).toBe('new');
  });

  it('ignores taps while a change is under way, so one change is sent once', async () => {
    const { service, alerts, user } = setUp({ user: demo, token: 'T-9' });
    await fill(user, 'old', 'new', 'new');
    await user.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(service.to(CHANGE_PASSWORD)).toHaveLength(1));
    const save = screen.getByTestId('account.profile.save');
    expect(save).toBeBusy();
    expect(save).toBeDisabled();
    expect(
      screen.getByTestId('account.profile.save.spinner', { includeHiddenElements: true }),
    ).toBeTruthy();
    await user.press(screen.getByText('LOADING...'));
    await user.press(screen.getByText('LOADING...'));
    service.answer(CHANGE_PASSWORD, { json: { code: 200 } });
    await waitFor(() => expect(screen.getByText('Save Changes')).toBeTruthy());
    expect(screen.getByTestId('account.profile.save')).not.toBeBusy();
    expect(screen.getByTestId('account.profile.save')).toBeEnabled();
    expect(service.to(CHANGE_PASSWORD)).toHaveLength(1);
    expect(alerts.shown()).toEqual([['Zuno', 'Update Password Successfully']]);
  });

  it('stops quietly without a stored token', async () => {
    const { service, alerts, user } = setUp({ user: demo });
    await fill(user, 'old', 'new', 'new');
    await user.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(screen.getByText('Save Changes')).toBeTruthy());
    expect(service.sent).toEqual([]);
    expect(alerts.shown()).toEqual([]);
  });
});

describe('log out', () => {
  it('removes user, then token, keeps eng, and resets Root to Login', async () => {
    writeKey('eng', 'true');
    const { service, nav, user } = setUp({ user: demo, token: 'T-9' });
    await screen.findByText('Demo Player');
    const removePlain = jest.spyOn(AsyncStorage, 'removeItem');
    const removeSecure = jest.mocked(SecureStore.deleteItemAsync);
    removeSecure.mockClear();

    await user.press(screen.getByText('Log Out'));
    await waitFor(() => expect(nav.calls).toEqual([{ kind: 'resetRoot', name: 'Login' }]));

    expect(await storedValue('token')).toBeNull();
    expect(await storedValue('user')).toBeNull();
    expect(await storedValue('eng')).toBe('true');
    const userRemoved =
      removePlain.mock.invocationCallOrder[
        removePlain.mock.calls.findIndex(([key]) => key === 'user')
      ];
    expect(userRemoved).toBeLessThan(removeSecure.mock.invocationCallOrder[0]);
    // The portal hears of it, and the sign-out did not wait for its answer.
    expect(service.sent.map(({ path, body }) => [path, body])).toEqual([
      ['/portal/Logout/T-9', '{"device_id":"device-9"}'],
    ]);
  });

  it.each<[string, FakeAnswer]>([
    ['fails', { fail: 'offline' }],
    ['is refused', { json: { status: '0', description: 'Unknown session' } }],
    ['is null', { json: null }],
  ])('signs out all the same when the logout request %s', async (_case, answer) => {
    const { service, alerts, nav, user } = setUp({ user: demo, token: 'T-9' });
    await screen.findByText('Demo Player');
    await user.press(screen.getByText('Log Out'));
    await waitFor(() => expect(service.to('/portal/Logout/T-9')).toHaveLength(1));
    service.answer('/portal/Logout/T-9', answer);

    await waitFor(() => expect(nav.calls).toEqual([{ kind: 'resetRoot', name: 'Login' }]));
    expect(await storedValue('token')).toBeNull();
    expect(alerts.shown()).toEqual([]);
  });
});

describe('avatar', () => {
  const pictureOf = (width: number, height: number) => ({
    canceled: false as const,
    assets: [{ uri: 'file:///pick.heic', width, height }],
  });

  async function openDialog(user: ReturnType<typeof userEvent.setup>) {
    await screen.findByText('ID 17');
    await user.press(screen.getByLabelText('Change picture'));
    return within(screen.getByTestId('account.avatar_dialog'));
  }

  it('crops the picked picture square, sends it as PNG Base64 and shows the upload', async () => {
    library.mockResolvedValue(pictureOf(400, 300) as Awaited<ReturnType<typeof library>>);
    manipulate.mockResolvedValue({
      uri: 'file:///a.png',
      width: 250,
      height: 250,
      base64: 'iVBORw0',
    });
    const { service, user } = setUp({ user: demo });
    const dialog = await openDialog(user);
    expect(dialog.getByText('Select Avatar')).toBeTruthy();

    await user.press(dialog.getByText('Choose from Library...'));
    expect(screen.queryByText('Select Avatar')).toBeNull();
    await waitFor(() => expect(service.to(UPLOAD)).toHaveLength(1));

    expect(manipulate).toHaveBeenCalledWith(
      'file:///pick.heic',
      [
        { crop: { originX: 50, originY: 0, width: 300, height: 300 } },
        { resize: { width: 250, height: 250 } },
      ],
      { format: SaveFormat.PNG, base64: true },
    );
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1], mediaTypes: ['images'] }),
    );
    const [request] = service.to(UPLOAD);
    expect(request.url).toBe(`${API}api/uploadImage/`);
    expect(request.body).toBe('{"user_id":"17","image_data":"iVBORw0"}');

    service.answer(UPLOAD, { json: { status: 1 } });
    await waitFor(() => expect(avatarUri()).toMatch(/\/api\/17\.png\?random=0\.\d+/));
    expect(avatarUri()?.startsWith(`${API}api/17.png?random=`)).toBe(true);
  });

  it('takes a photo with the camera the same way', async () => {
    camera.mockResolvedValue(pictureOf(300, 300) as Awaited<ReturnType<typeof camera>>);
    manipulate.mockResolvedValue({ uri: 'file:///a.png', width: 250, height: 250, base64: 'QUJD' });
    const { service, user } = setUp({ user: demo });
    const dialog = await openDialog(user);
    await user.press(dialog.getByText('Take Photo...'));
    await waitFor(() => expect(service.to(UPLOAD)).toHaveLength(1));
    expect(manipulate.mock.calls[0][1]).toEqual([{ resize: { width: 250, height: 250 } }]);
  });

  it('logs the description of a refused upload and keeps the picture', async () => {
    library.mockResolvedValue(pictureOf(300, 300) as Awaited<ReturnType<typeof library>>);
    manipulate.mockResolvedValue({ uri: 'file:///a.png', width: 250, height: 250, base64: 'QUJD' });
    const { service, user } = setUp({ user: demo });
    const dialog = await openDialog(user);
    const before = avatarUri();
    service.queue(UPLOAD, { json: { status: '0', description: 'Picture too large' } });
    await user.press(dialog.getByText('Choose from Library...'));

    await waitFor(() => expect(warn).toHaveBeenCalledWith('upload Error: Picture too large'));
    expect(avatarUri()).toBe(before);
  });

  it.each<[string, () => void, string[][]]>([
    [
      'the picker is cancelled',
      () => library.mockResolvedValue({ canceled: true, assets: null }),
      [],
    ],
    [
      'the conversion fails',
      () => {
        library.mockResolvedValue(pictureOf(10, 10) as Awaited<ReturnType<typeof library>>);
        manipulate.mockRejectedValue(new Error('Unsupported image'));
      },
      [],
    ],
    // Android's system photo picker asks for no permission, so only iOS can refuse it.
    ...(Platform.OS === 'ios'
      ? ([
          [
            'access to the photos is refused',
            () =>
              permission.mockResolvedValue({ granted: false } as Awaited<
                ReturnType<typeof permission>
              >),
            [['Zuno', PHOTOS_DENIED]],
          ],
        ] satisfies [string, () => void, string[][]][])
      : []),
  ])('uploads nothing when %s', async (_case, arrange, expected) => {
    arrange();
    const { service, alerts, user } = setUp({ user: demo });
    const dialog = await openDialog(user);
    await user.press(dialog.getByText('Choose from Library...'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.sent).toEqual([]);
    expect(alerts.shown()).toEqual(expected);
  });

  it('closes the dialog with Cancel', async () => {
    const { user } = setUp({ user: demo });
    const dialog = await openDialog(user);
    await user.press(dialog.getByText('Cancel'));
    expect(screen.queryByText('Select Avatar')).toBeNull();
    expect(library).not.toHaveBeenCalled();
  });

  (Platform.OS === 'android' ? it : it.skip)(
    'the back key leaves the dialog and then the avatar-maker page open',
    async () => {
      const { user, nav } = setUp({ user: demo });
      await openDialog(user);
      await pressAndroidBack();
      expect(screen.getByText('Select Avatar')).toBeTruthy();
      await user.press(screen.getByText('Create Avatar...'));
      await pressAndroidBack();
      expect(screen.getByTestId('account.avatar_maker')).toBeTruthy();
      expect(nav.calls).toEqual([]);
      // Only its own Close ends the page, and the dialog with it.
      await user.press(screen.getByText('Close'));
      expect(screen.queryByTestId('account.avatar_maker')).toBeNull();
      expect(screen.queryByText('Select Avatar')).toBeNull();
    },
  );

  it('draws the avatar-maker page clear of the notch and the home bar', async () => {
    writeKey('user', JSON.stringify(demo));
    const user = userEvent.setup();
    render(onNotchedPhone(<ProfileScreen nav={fakeNav()} />));
    const dialog = await openDialog(user);
    await user.press(dialog.getByText('Create Avatar...'));
    expect(edgePadding('account.avatar_maker.layer')).toEqual({ top: 44, bottom: 34 });
  });

  it('opens the avatar maker for this user; Close ends it and shows the made picture', async () => {
    const { user } = setUp({ user: { ...demo, name: 'Ma Ma & Ko/Ko' } });
    const dialog = await openDialog(user);
    await user.press(dialog.getByText('Create Avatar...'));

    const page = screen.getByTestId('account.avatar_maker');
    expect(JSON.stringify(page.props)).toContain(
      `${AvatarMakerUrl}?uid=17&name=Ma%20Ma%20%26%20Ko%2FKo`,
    );
    await user.press(screen.getByText('Close'));
    expect(screen.queryByTestId('account.avatar_maker')).toBeNull();
    expect(screen.queryByText('Select Avatar')).toBeNull();
    expect(avatarUri()?.startsWith(`${API}api/17.png?random=`)).toBe(true);
  });
});
