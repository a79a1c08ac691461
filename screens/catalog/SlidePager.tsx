import { Children, Component, createRef, type ReactNode } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type NativeSyntheticEvent,
  type PanResponderGestureState,
  type PointerEvent,
  type ViewStyle,
} from 'react-native';

import { appWindow, watchAppWindow } from '../../platform/appWindow';
import { watchReducedMotion } from '../../platform/motion';
import { isKeyboardFocus } from '../../platform/screenFocus';
import type { KeyPress } from '../../widgets/webProps';
import { createPagerCore, type PagerCore } from './pagerModel';
import { slideControl } from './slideControl';
import { SlideStrip } from './SlideStrip';
import { createSpring, type Spring } from './spring';
import { palette } from '../../base/palette';

export type SlidePagerProps = {
  /** Width of the frame and of one page; the app's width when not given. */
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
  /** What the shown slide is called for a screen reader: what a tap on it opens. */
  describeSlide?: (slide: number, count: number) => string;
  /** Slides that open something are buttons; screenshots are pictures. */
  slideRole?: 'button' | 'image';
  /** Whether a tap on a slide opens anything; one that opens nothing is a picture. */
  opensSlide?: (slide: number) => boolean;
  testID?: string;
};

type SlidePagerState = {
  /** Number of the page whose dot is lit. */
  currentPage: number;
  /** Page width P: `width`, or the app's width, measured again when either changes. */
  pageWidth: number;
  /** The user's pause control; until it is used, the system's reduced-motion setting. */
  isPausedByUser: boolean | null;
  isMotionReduced: boolean;
  /** A tap stopped the pager; a drag, a step or the play control lets it go on. */
  isHeld: boolean;
};

const describeByNumber = (slide: number, count: number): string => `Slide ${slide} of ${count}`;

const SPRING = { tension: 110, friction: 30 };

/**
 * The looping slider: the slides stand in a strip followed by a copy of the first, and
 * the strip is moved by a transform, so neither a drag nor the spring redraws the slides.
 */
export class SlidePager extends Component<SlidePagerProps, SlidePagerState> {
  state: SlidePagerState = {
    currentPage: 1,
    pageWidth: this.props.width ?? appWindow().width,
    isPausedByUser: null,
    isMotionReduced: false,
    isHeld: false,
  };

  private readonly strip = createRef<SlideStrip>();
  private isHovered = false;
  private focusCount = 0;
  private detachMotion: (() => void) | null = null;
  private detachWindow: (() => void) | null = null;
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
      pageWidth: this.state.pageWidth,
      speed: () => this.props.speed ?? 0,
      slideCount: () => Children.toArray(this.props.children).length,
      spring: this.spring,
      onOffset: (offset) => this.strip.current?.setOffset(offset),
      onPage: (page) => this.setState({ currentPage: page }),
      onTap: this.onPressSlide,
      onHold: (isHeld) => this.setState({ isHeld }),
    });
    this.strip.current?.setOffset(this.core.snapshot().previousLeft);
    this.detachMotion = watchReducedMotion((isMotionReduced) => {
      if (isMotionReduced !== this.state.isMotionReduced) this.setState({ isMotionReduced });
    });
    this.detachWindow = watchAppWindow((window) => {
      if (this.props.width === undefined) this.setState({ pageWidth: window.width });
    });
    this.syncPause();
  }

  componentDidUpdate(previous: SlidePagerProps) {
    const { width } = this.props;
    if (width !== undefined && width !== previous.width) this.setState({ pageWidth: width });
    this.core?.setPageWidth(this.state.pageWidth);
    this.syncPause();
  }

  componentWillUnmount() {
    this.detachMotion?.();
    this.detachWindow?.();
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

  private isPausedBySetting(): boolean {
    return this.state.isPausedByUser ?? this.state.isMotionReduced;
  }

  /** Nothing advances while the pointer rests on the pager or a control of it holds focus. */
  private syncPause(): void {
    this.core?.setPaused(this.isPausedBySetting() || this.isHovered || this.focusCount > 0);
  }

  private onPointerEnter = (event: PointerEvent): void => {
    if (event.nativeEvent.pointerType !== 'mouse') return;
    this.isHovered = true;
    this.syncPause();
  };

  private onPointerLeave = (): void => {
    this.isHovered = false;
    this.syncPause();
  };

  private onControlFocus = (event: NativeSyntheticEvent<unknown>): void => {
    if (!isKeyboardFocus(event.target)) return;
    this.focusCount += 1;
    this.syncPause();
  };

  private onControlBlur = (): void => {
    this.focusCount = Math.max(0, this.focusCount - 1);
    this.syncPause();
  };

  /** Stopped for the user: paused by the control or the system's setting, or held by a tap. */
  private isStopped(): boolean {
    return this.isPausedBySetting() || this.state.isHeld;
  }

  private togglePause = (): void => {
    if (this.isStopped()) this.core?.resume();
    this.setState({ isPausedByUser: !this.isStopped() });
  };

  private pressShownSlide = (): void => {
    this.onPressSlide(this.state.currentPage);
  };

  /** Enter and Space press the shown slide; the arrows move one slide. */
  private onSlideKey = (event: KeyPress): void => {
    const steps: Record<string, 1 | -1> = { ArrowRight: 1, ArrowLeft: -1 };
    const step = steps[event.key];
    if (step !== undefined) {
      event.preventDefault();
      this.core?.step(step);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      this.pressShownSlide();
    }
  };

  private onSlideAction = (event: AccessibilityActionEvent): void => {
    const action = event.nativeEvent.actionName;
    if (action === 'activate') this.pressShownSlide();
    else if (action === 'increment') this.core?.step(1);
    else if (action === 'decrement') this.core?.step(-1);
  };

  /** One control for the shown slide: the focus stays on it while the slides change. */
  private renderShownSlide(count: number): ReactNode {
    if (count === 0) return null;
    const {
      describeSlide = describeByNumber,
      slideRole = 'button',
      opensSlide,
      testID,
    } = this.props;
    const slide = Math.min(this.state.currentPage, count);
    const name = describeSlide(slide, count);
    const opens = slideRole === 'button' && (opensSlide?.(slide) ?? true);
    return (
      <View
        style={StyleSheet.absoluteFill}
        focusable
        accessible
        {...slideControl({ name, slide, count, opens })}
        accessibilityLabel={name}
        accessibilityHint="Left and right arrows change the slide"
        onAccessibilityAction={this.onSlideAction}
        onKeyDown={this.onSlideKey}
        onFocus={this.onControlFocus}
        onBlur={this.onControlBlur}
        testID={testID === undefined ? undefined : `${testID}.shown`}
      />
    );
  }

  private renderPauseControl(count: number): ReactNode {
    if (!this.props.speed || count === 0) return null;
    const isPaused = this.isStopped();
    const { testID } = this.props;
    return (
      <View style={styles.controls}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isPaused ? 'Play slides' : 'Pause slides'}
          style={styles.pauseArea}
          onPress={this.togglePause}
          onFocus={this.onControlFocus}
          onBlur={this.onControlBlur}
          testID={testID === undefined ? undefined : `${testID}.pause`}
        >
          <View style={styles.pauseDisc}>
            <Text style={styles.pauseMark}>{isPaused ? '▶' : '❚❚'}</Text>
          </View>
        </Pressable>
      </View>
    );
  }

  getPager(count: number): ReactNode {
    const { pagerColor, activePagerColor, pagerSize, pagerMargin, pagerOffset, testID } =
      this.props;
    // Only the row's start depends on N, which may change after creation.
    const row: ViewStyle = {
      bottom: pagerOffset,
      left: (this.state.pageWidth - count * (pagerSize + pagerMargin)) / 2,
    };
    // The dots only echo the shown slide's name, which the slide control carries.
    return (
      <View
        pointerEvents="none"
        style={[styles.dots, row]}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {Array.from({ length: count }, (_, index) => {
          const isLit = index + 1 === this.state.currentPage;
          return (
            <View
              key={index}
              testID={testID === undefined ? undefined : `${testID}.dot`}
              dataSet={{ lit: isLit }}
              style={[this.dotStyle, { backgroundColor: isLit ? activePagerColor : pagerColor }]}
            />
          );
        })}
      </View>
    );
  }

  render() {
    const slides = Children.toArray(this.props.children);
    const { pageWidth } = this.state;
    const pageStyle: ViewStyle = { width: pageWidth };
    // The pause control stands under the frame, clear of the slides and their taps; the
    // pointer resting on either keeps the slides still.
    return (
      <View
        style={pageStyle}
        onPointerEnter={this.onPointerEnter}
        onPointerLeave={this.onPointerLeave}
      >
        <View
          testID={this.props.testID}
          style={[styles.frame, { width: pageWidth, height: this.props.height }]}
          {...this.responder.panHandlers}
        >
          {/* The pictures are named by the shown slide's control over them. */}
          <SlideStrip ref={this.strip} width={(slides.length + 1) * pageWidth}>
            {slides.map((slide, index) => (
              <View
                key={index}
                style={pageStyle}
                aria-hidden
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              >
                {slide}
              </View>
            ))}
            {slides.length > 0 ? (
              <View
                key="copy"
                style={pageStyle}
                aria-hidden
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              >
                {slides[0]}
              </View>
            ) : null}
          </SlideStrip>
          {this.renderShownSlide(slides.length)}
          {this.getPager(slides.length)}
        </View>
        {this.renderPauseControl(slides.length)}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  dots: { position: 'absolute', flexDirection: 'row' },
  controls: { flexDirection: 'row', justifyContent: 'flex-end' },
  // A 44-wide control around a small disc, at the right end of the row under the frame.
  pauseArea: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pauseDisc: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: palette.shade60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pauseMark: { color: palette.white, fontSize: 11 },
});
