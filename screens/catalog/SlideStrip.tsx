import { Component, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

export type SlideStripProps = { width: number; children?: ReactNode };

/** The pager's row of slides, moved sideways by an offset that never goes through a render. */
export class SlideStrip extends Component<SlideStripProps> {
  private readonly offset = new Animated.Value(0);

  setOffset(offset: number): void {
    this.offset.setValue(offset);
  }

  render() {
    const style = { width: this.props.width, transform: [{ translateX: this.offset }] };
    return <Animated.View style={[styles.strip, style]}>{this.props.children}</Animated.View>;
  }
}

const styles = StyleSheet.create({ strip: { flexDirection: 'row' } });
