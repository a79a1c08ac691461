import { Image } from 'react-native';

import type { PictureProps } from './pictureTypes';

/** A picture from an address, sized by its style; it reports nothing back. */
export function Picture({ uri, style, resizeMode = 'cover' }: PictureProps) {
  return <Image source={{ uri }} style={style} resizeMode={resizeMode} />;
}
