import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';

import { PICKER_OPTIONS, pickAndConvert } from './avatarPicture';
import type { PickAvatar } from './types';

export type { AvatarPickResult, AvatarSource } from './types';

export const isCameraAvailable = true;

export const pickAvatar: PickAvatar = (source, done) => {
  if (source === 'camera') {
    pickAndConvert(requestCameraPermissionsAsync, () => launchCameraAsync(PICKER_OPTIONS), done);
  } else {
    pickAndConvert(
      requestMediaLibraryPermissionsAsync,
      () => launchImageLibraryAsync(PICKER_OPTIONS),
      done,
    );
  }
};
