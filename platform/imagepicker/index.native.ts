import {
  launchCameraAsync,
  launchImageLibraryAsync,
  PermissionStatus,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type PermissionResponse,
} from 'expo-image-picker';
import { Platform } from 'react-native';

import { PICKER_OPTIONS, pickAndConvert } from './avatarPicture';
import type { PickAvatar } from './types';

export type { AvatarPickResult, AvatarSource } from './types';

const ANDROID_10 = 29;
const isAndroid = Platform.OS === 'android';

// The Android app declares no storage permission. Below Android 10 the picker's camera
// insists on writing to external storage, so there the avatar comes from the library only.
export const isCameraAvailable =
  Platform.OS !== 'android' || Number(Platform.Version) >= ANDROID_10;

// Android's system photo picker needs no permission; asking for the undeclared storage
// permissions would only be refused.
const libraryPermission = (): Promise<PermissionResponse> =>
  isAndroid
    ? Promise.resolve({
        granted: true,
        status: PermissionStatus.GRANTED,
        canAskAgain: true,
        expires: 'never',
      })
    : requestMediaLibraryPermissionsAsync();

export const pickAvatar: PickAvatar = (source, done) => {
  if (source === 'camera') {
    pickAndConvert(requestCameraPermissionsAsync, () => launchCameraAsync(PICKER_OPTIONS), done);
  } else {
    pickAndConvert(libraryPermission, () => launchImageLibraryAsync(PICKER_OPTIONS), done);
  }
};
