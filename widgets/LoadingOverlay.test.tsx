import { Dimensions, Image, Modal, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { LoadingOverlay } from './LoadingOverlay';

describe('LoadingOverlay', () => {
  it('covers the window in a layer with the tinted backdrop and a half-width logo', () => {
    render(<LoadingOverlay />);
    const backdrop = StyleSheet.flatten(screen.getByTestId('loading_overlay').props.style);
    expect(backdrop).toMatchObject({ flex: 1, backgroundColor: '#11030085' });
    const side = Math.round(Dimensions.get('window').width / 2);
    const logo = StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style);
    expect(logo).toEqual({ width: side, height: side });
    expect(screen.UNSAFE_getByType(Image).props.resizeMode).toBe('contain');
    // A full-window layer of its own, above the header as well as the screen.
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      visible: true,
      transparent: true,
    });
  });
});
