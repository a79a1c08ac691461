import { render } from '@testing-library/react-native';

import { Picture } from './Picture';

describe('Picture in the browser build', () => {
  it.each([
    ['stretch', 'fill'],
    ['contain', 'contain'],
    ['cover', 'cover'],
    [undefined, 'cover'],
  ] as const)('resize mode %s draws with object-fit %s, at the size of its style', (mode, fit) => {
    const { UNSAFE_root } = render(
      <Picture
        uri="http://127.0.0.1/img/a.png"
        style={{ width: 40, height: 30, borderRadius: 5 }}
        resizeMode={mode}
      />,
    );
    const image = UNSAFE_root.findByType('img');
    expect(image.props).toMatchObject({
      src: 'http://127.0.0.1/img/a.png',
      alt: '',
      style: { width: 40, height: 30, borderRadius: 5, objectFit: fit },
    });
  });
});
