import type { PermissionResponse } from 'expo-image-picker';

import type { AvatarPickResult } from './types';

jest.mock('expo-image-picker', () => ({
  PermissionStatus: { GRANTED: 'granted' },
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(() => Promise.resolve({ canceled: true, assets: null })),
  launchCameraAsync: jest.fn(),
}));

type Picker = typeof import('./index.native') & {
  requestMediaLibraryPermissionsAsync: jest.Mock<Promise<PermissionResponse>>;
  launchImageLibraryAsync: jest.Mock;
};

/** The facility as loaded on a phone of that system and version. */
function loadOn(os: 'android' | 'ios', version: number): Picker {
  let picker = {} as Picker;
  jest.isolateModules(() => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    picker = {
      ...jest.requireActual<typeof import('./index.native')>('./index.native'),
      ...jest.requireMock<object>('expo-image-picker'),
    } as Picker;
  });
  return picker;
}

const pickFromLibrary = (picker: Picker): Promise<AvatarPickResult> =>
  new Promise((resolve) => picker.pickAvatar('library', resolve));

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('avatar picker', () => {
  it.each<['android' | 'ios', number, boolean]>([
    ['android', 28, false],
    ['android', 29, true],
    ['android', 35, true],
    ['ios', 17, true],
  ])('on %s %i offers the camera: %s', (os, version, available) => {
    expect(loadOn(os, version).isCameraAvailable).toBe(available);
  });

  it('opens the Android photo picker without asking for storage', async () => {
    const picker = loadOn('android', 30);
    expect(await pickFromLibrary(picker)).toEqual({ kind: 'cancelled' });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  it('asks for the photo library on iOS', async () => {
    const picker = loadOn('ios', 17);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({
      granted: false,
    } as PermissionResponse);
    expect(await pickFromLibrary(picker)).toEqual({ kind: 'denied' });
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });
});
