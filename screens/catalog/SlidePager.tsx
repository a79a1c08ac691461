import { Children, Component, createRef, type ReactNode } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import { createPagerCore, type PagerCore } from './pagerModel';
import { SlideStrip } from './SlideStrip';
import { createSpring, type Spring } from './spring';
import { W } from './windowSize';

export type SlidePagerProps = {
  /** Width of the frame and of one page; the window's width when not given. */
  width?: number;
  /** Height of the frame; as high as the slides when not given. */
  height?: number;
  pagerColor: string;
  activePagerColor: string;
  pagerSize: number;
  pagerOffset: number;
  pagerMargin: number;
  /** Auto-advance interval in milliseconds; 0 or absent means none. */
  speed?: number;
  /** Told the number of the slide tapped, counting from 1. */
  onPress?: (slide: number) => void;
  /** The slides, in order, each one page wide. */
  children?: ReactNode;
  testID?: string;
};

type SlidePagerState = {
  /** Number of the page whose dot is lit. */
  currentPage: number;
};

const SPRING = { tension: 110, friction: 30 };

/**
 * The looping slider: the slides stand in a strip followed by a copy of the first, and
 * the strip is moved by a transform, so neither a drag nor the spring redraws the slides.
 */
export class SlidePager extends Component<SlidePagerProps, SlidePagerState> {
  state: SlidePagerState = { currentPage: 1 };

  private readonly pageWidth = this.props.width ?? W;
  private readonly strip = createRef<SlideStrip>();
  private readonly pageStyle: ViewStyle = { width: this.pageWidth };
  private readonly frameStyle: ViewStyle = { width: this.pageWidth, height: this.props.height };
  private readonly dotStyle: ViewStyle = {
    width: this.props.pagerSize,
    height: this.props.pagerSize,
    borderRadius: this.props.pagerSize / 2,
    margin: this.props.pagerMargin,
  };
  private spring: Spring | null = null;
  private core: PagerCore | null = null;

  private readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onPanResponderGrant: () => this.core?.touchStart(),
    onPanResponderMove: (_, gesture: PanResponderGestureState) =>
      this.core?.touchMove(gesture.dx, gesture.dy),
    onPanResponderRelease: (_, gesture: PanResponderGestureState) => this.touchEnd(gesture),
    onPanResponderTerminate: (_, gesture: PanResponderGestureState) => this.touchEnd(gesture),
  });

  componentDidMount() {
    this.spring = createSpring(SPRING);
    this.core = createPagerCore({
      pageWidth: this.pageWidth,
      speed: () => this.props.speed ?? 0,
      slideCount: () => Children.toArray(this.props.children).length,
      spring: this.spring,
      onOffset: (offset) => this.strip.current?.setOffset(offset),
      onPage: (page) => this.setState({ currentPage: page }),
      onTap: this.onPressSlide,
    });
    this.strip.current?.setOffset(this.core.snapshot().previousLeft);
  }

  componentWillUnmount() {
    this.core?.dispose();
    this.spring?.dispose();
    this.core = null;
    this.spring = null;
  }

  onPressSlide = (slide: number): void => {
    this.props.onPress?.(slide);
  };

  private touchEnd(gesture: PanResponderGestureState): void {
    this.core?.touchEnd(gesture.dx, gesture.dy);
  }

  getPager(count: number): ReactNode {
    const { pagerColor, activePagerColor, pagerSize, pagerMargin, pagerOffset, testID } =
      this.props;
    // Only the row's start depends on N, which may change after creation.
    const row: ViewStyle = {
      bottom: pagerOffset,
      left: (this.pageWidth - count * (pagerSize + pagerMargin)) / 2,
    };
    return (
      <View pointerEvents="none" style={[styles.dots, row]}>
        {Array.from({ length: count }, (_, index) => {
          const isLit = index + 1 === this.state.currentPage;
          return (
            <View
              key={index}
              testID={testID === undefined ? undefined : `${testID}.dot`}
              aria-selected={isLit}
              style={[this.dotStyle, { backgroundColor: isLit ? activePagerColor : pagerColor }]}
            />
          );
        })}
      </View>
    );
  }

  render() {
    const slides = Children.toArray(this.props.children);
    return (
      <View
        testID={this.props.testID}
        style={[styles.frame, this.frameStyle]}
        {...this.responder.panHandlers}
      >
        <SlideStrip ref={this.strip} width={(slides.length + 1) * this.pageWidth}>
          {slides.map((slide, index) => (
            <View key={index} style={this.pageStyle}>
              {slide}
            </View>
          ))}
          {slides.length > 0 ? (
            <View key="copy" style={this.pageStyle}>
              {slides[0]}
            </View>
          ) : null}
        </SlideStrip>
        {this.getPager(slides.length)}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  dots: { position: 'absolute', flexDirection: 'row' },
});
