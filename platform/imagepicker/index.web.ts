import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

import { PICKER_OPTIONS, pickAndConvert } from './avatarPicture';
import type { PickAvatar } from './types';

export type { AvatarPickResult, AvatarSource } from './types';

// A browser offers a file picker only; taking a photo is left to the phone builds.
export const isCameraAvailable = false;

export const pickAvatar: PickAvatar = (source, done) => {
  if (source === 'camera') {
    done({ kind: 'failed', error: new Error('No camera in the browser build') });
    return;
  }
  pickAndConvert(
    requestMediaLibraryPermissionsAsync,
    () => launchImageLibraryAsync(PICKER_OPTIONS),
    done,
  );
};
