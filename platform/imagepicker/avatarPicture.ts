import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerOptions, ImagePickerResult, PermissionResponse } from 'expo-image-picker';

import { toError } from '../../base/log';
import type { AvatarPickResult } from './types';

export const AVATAR_SIDE = 250;

export const PICKER_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 1,
};

export type Crop = { originX: number; originY: number; width: number; height: number };

/** The largest centred square of a picture; null when it is square already or has no size. */
export function centredSquare(width: number, height: number): Crop | null {
  if (width <= 0 || height <= 0 || width === height) return null;
  const side = Math.min(width, height);
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/**
 * Square, 250 by 250, re-encoded as PNG whatever the picked format (HEIC included),
 * since the upload server stores and serves it as a PNG.
 */
export async function avatarBase64(uri: string, width: number, height: number): Promise<string> {
  const crop = centredSquare(width, height);
  const saved = await manipulateAsync(
    uri,
    [...(crop === null ? [] : [{ crop }]), { resize: { width: AVATAR_SIDE, height: AVATAR_SIDE } }],
    { format: SaveFormat.PNG, base64: true },
  );
  if (saved.base64 === undefined || saved.base64 === '') {
    throw new Error('The picture could not be encoded');
  }
  return saved.base64;
}

/** Asks for the permission, runs the picker, then converts the one picture chosen. */
export function pickAndConvert(
  requestPermission: () => Promise<PermissionResponse>,
  launch: () => Promise<ImagePickerResult>,
  done: (result: AvatarPickResult) => void,
): void {
  const run = async (): Promise<AvatarPickResult> => {
    const permission = await requestPermission();
    if (!permission.granted) return { kind: 'denied' };
    const picked = await launch();
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (asset === undefined) return { kind: 'cancelled' };
    return { kind: 'picked', base64: await avatarBase64(asset.uri, asset.width, asset.height) };
  };
  run().then(done, (thrown: unknown) => done({ kind: 'failed', error: toError(thrown) }));
}
