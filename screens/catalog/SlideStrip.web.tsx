import { Children, Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterNextFrame } from '../../platform/frames';

export type SlideStripProps = { width: number; children?: ReactNode };

type SlideStripState = {
  /** Pages drawn: the shown one first, the rest once the page has drawn a frame with it. */
  drawn: number;
};

type StripNode = { style: { transform: string } };

const transformOf = (offset: number): string => `translateX(${offset}px)`;

/**
 * The pager's row of slides, moved sideways by an offset that never goes through a render.
 * The browser's animated views redraw their component on every value change, so here the
 * offset is written straight to the strip's element instead.
 */
export class SlideStrip extends Component<SlideStripProps, SlideStripState> {
  state: SlideStripState = { drawn: 0 };

  private node: StripNode | null = null;

  private offset = 0;

  private cancelRest: (() => void) | null = null;

  setOffset(offset: number): void {
    this.offset = offset;
    if (this.node !== null) this.node.style.transform = transformOf(offset);
  }

  componentDidMount() {
    this.drawRestLater();
  }

  componentDidUpdate() {
    this.drawRestLater();
  }

  componentWillUnmount() {
    this.cancelRest?.();
  }

  /**
   * The pages out of view, and their pictures, wait until the frame with the shown page has
   * been drawn: on a slow device they would hold that frame back, and none of them shows
   * before the first move.
   */
  private drawRestLater(): void {
    const count = Children.count(this.props.children);
    if (count <= Math.max(this.state.drawn, 1) || this.cancelRest !== null) return;
    this.cancelRest = afterNextFrame(() => {
      this.cancelRest = null;
      this.setState({ drawn: Children.count(this.props.children) });
    });
  }

  private attach = (node: View | null): void => {
    this.node = node as unknown as StripNode | null;
  };

  render() {
    // A redraw (new slides, or the dots) writes the offset the strip already stands at.
    const style = { width: this.props.width, transform: [{ translateX: this.offset }] };
    const pages = Children.toArray(this.props.children);
    return (
      <View ref={this.attach} style={[styles.strip, style]}>
        {pages.slice(0, Math.max(this.state.drawn, 1))}
      </View>
    );
  }
}

const styles = StyleSheet.create({ strip: { flexDirection: 'row' } });
