import { useEffect, useState } from 'react';

import { afterNextFrame } from '../platform/frames';
import type { PictureProps } from './pictureTypes';

const FIT = { cover: 'cover', contain: 'contain', stretch: 'fill' } as const;

/**
 * A plain <img>. React Native Web's Image watches its own layout and measures itself after
 * every resize, a forced layout per picture; a row of pictures that only show need none of it.
 * The picture is asked for once the frame that first shows its place has been drawn: from a
 * nearby host its loading tasks would otherwise run first, and it could show in that frame
 * only by holding the frame back.
 */
export function Picture({ uri, style, resizeMode = 'cover' }: PictureProps) {
  const [isPlaced, setPlaced] = useState(false);
  useEffect(() => afterNextFrame(() => setPlaced(true)), []);
  return (
    <img
      src={isPlaced ? uri : undefined}
      alt=""
      draggable={false}
      style={{
        display: 'block',
        width: style.width,
        height: style.height,
        borderRadius: style.borderRadius,
        objectFit: FIT[resizeMode],
      }}
    />
  );
}
