import type { PictureProps } from './pictureTypes';

const FIT = { cover: 'cover', contain: 'contain', stretch: 'fill' } as const;

/**
 * A plain <img>. React Native Web's Image watches its own layout and measures itself after
 * every resize, a forced layout per picture; a row of pictures that only show need none of it.
 */
export function Picture({ uri, style, resizeMode = 'cover' }: PictureProps) {
  return (
    <img
      src={uri}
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
