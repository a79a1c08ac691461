import { manipulateAsync } from 'expo-image-manipulator';
import type { ImagePickerResult, PermissionResponse } from 'expo-image-picker';

import { centredSquare, pickAndConvert } from './avatarPicture';
import type { AvatarPickResult } from './types';

jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: jest.fn(),
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
}));

const manipulate = jest.mocked(manipulateAsync);

it.each([
  [400, 300, { originX: 50, originY: 0, width: 300, height: 300 }],
  [301, 500, { originX: 0, originY: 99, width: 301, height: 301 }],
  [250, 250, null],
  [0, 0, null],
])('crops %ix%i to its centred square', (width, height, crop) => {
  expect(centredSquare(width, height)).toEqual(crop);
});

describe('pickAndConvert', () => {
  const granted = () => Promise.resolve({ granted: true } as PermissionResponse);
  const run = (
    permission: () => Promise<PermissionResponse>,
    picked: ImagePickerResult | Error,
  ): Promise<AvatarPickResult> =>
    new Promise((resolve) =>
      pickAndConvert(
        permission,
        () => (picked instanceof Error ? Promise.reject(picked) : Promise.resolve(picked)),
        resolve,
      ),
    );
  const pickedOne = (width: number, height: number) =>
    ({ canceled: false, assets: [{ uri: 'file:///p.heic', width, height }] }) as ImagePickerResult;

  it('converts the picked picture', async () => {
    manipulate.mockResolvedValue({ uri: 'x', width: 250, height: 250, base64: 'AAAA' });
    expect(await run(granted, pickedOne(200, 100))).toEqual({ kind: 'picked', base64: 'AAAA' });
    expect(manipulate.mock.calls[0][1]).toEqual([
      { crop: { originX: 50, originY: 0, width: 100, height: 100 } },
      { resize: { width: 250, height: 250 } },
    ]);
  });

  it.each<[string, () => Promise<PermissionResponse>, ImagePickerResult | Error, string]>([
    [
      'a refused permission',
      () => Promise.resolve({ granted: false } as PermissionResponse),
      { canceled: true, assets: null },
      'denied',
    ],
    ['a cancelled picker', granted, { canceled: true, assets: null }, 'cancelled'],
    ['a picker that fails', granted, new Error('picker broke'), 'failed'],
  ])('reports %s', async (_case, permission, picked, kind) => {
    expect((await run(permission, picked)).kind).toBe(kind);
  });

  it('fails when the picture cannot be encoded', async () => {
    manipulate.mockResolvedValue({ uri: 'x', width: 250, height: 250 });
    const result = await run(granted, pickedOne(250, 250));
    expect(result).toEqual({
      kind: 'failed',
      error: new Error('The picture could not be encoded'),
    });
  });
});
