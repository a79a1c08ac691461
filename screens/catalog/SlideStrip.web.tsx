import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type SlideStripProps = { width: number; children?: ReactNode };

type StripNode = { style: { transform: string } };

const transformOf = (offset: number): string => `translateX(${offset}px)`;

/**
 * The pager's row of slides, moved sideways by an offset that never goes through a render.
 * The browser's animated views redraw their component on every value change, so here the
 * offset is written straight to the strip's element instead.
 */
export class SlideStrip extends Component<SlideStripProps> {
  private node: StripNode | null = null;

  private offset = 0;

  setOffset(offset: number): void {
    this.offset = offset;
    if (this.node !== null) this.node.style.transform = transformOf(offset);
  }

  private attach = (node: View | null): void => {
    this.node = node as unknown as StripNode | null;
  };

  render() {
    // A redraw (new slides, or the dots) writes the offset the strip already stands at.
    const style = { width: this.props.width, transform: [{ translateX: this.offset }] };
    return (
      <View ref={this.attach} style={[styles.strip, style]}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({ strip: { flexDirection: 'row' } });
