import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  CommonActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Route,
} from '@react-navigation/native';

import { debugLog, toError } from '../base/log';
import { palette } from '../base/palette';

type Navigation = Pick<NavigationProp<ParamListBase>, 'canGoBack' | 'goBack' | 'dispatch'> & {
  getState(): NavigationState;
};
type NestedRoute = Route<string> & { state?: NavigationState | PartialState<NavigationState> };

/**
 * The way out of a screen that failed while drawing, or null where there is none.
 * A tab's stack that has screens pushed goes back to its first screen (its state would
 * otherwise bring the failing screen straight back); any other route goes back one step.
 */
export function wayBack(
  navigation: Navigation | undefined,
  route: NestedRoute | undefined,
): (() => void) | null {
  if (navigation === undefined || route === undefined) return null;
  // The route given at the last drawing may predate the pushes; the navigator has the news.
  const parent = navigation.getState();
  const nested = (parent.routes.find((entry) => entry.key === route.key) as NestedRoute | undefined)
    ?.state;
  if (nested !== undefined && (nested.index ?? nested.routes.length - 1) > 0) {
    return () => {
      const latest = navigation.getState();
      const routes = latest.routes.map((entry) =>
        entry.key === route.key
          ? { key: entry.key, name: entry.name, params: entry.params }
          : entry,
      );
      navigation.dispatch(CommonActions.reset({ ...latest, routes }));
    };
  }
  return navigation.canGoBack() ? () => navigation.goBack() : null;
}

type ScreenErrorBoundaryProps = {
  children: ReactNode;
  /** Reads the way out when the message shows, since the navigation state has moved on. */
  findWayBack: () => (() => void) | null;
};

type ScreenErrorBoundaryState = {
  hasFailed: boolean;
};

/** Keeps a screen that throws while drawing from taking the whole app down. */
export class ScreenErrorBoundary extends Component<
  ScreenErrorBoundaryProps,
  ScreenErrorBoundaryState
> {
  state: ScreenErrorBoundaryState = { hasFailed: false };

  static getDerivedStateFromError(): ScreenErrorBoundaryState {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    debugLog('A screen failed while drawing.', toError(error));
  }

  /** The way out read when the message first shows; undefined while nothing has failed. */
  private wayOut: (() => void) | null | undefined = undefined;

  tryAgain = (): void => {
    this.wayOut = undefined;
    this.setState({ hasFailed: false });
  };

  goBack = (leave: () => void): void => {
    leave();
    this.tryAgain();
  };

  render() {
    if (!this.state.hasFailed) return this.props.children;
    // Read once: a failed screen's own navigator takes its state along as it unmounts.
    if (this.wayOut === undefined) this.wayOut = this.props.findWayBack();
    const leave = this.wayOut;
    return (
      <FailedPage
        onBack={leave === null ? null : () => this.goBack(leave)}
        onRetry={this.tryAgain}
      />
    );
  }
}

type FailedPageProps = { onBack: (() => void) | null; onRetry: () => void };

/** The page of a screen that could not be shown, with its way back (where there is one). */
export function FailedPage({ onBack, onRetry }: FailedPageProps) {
  return (
    <View style={styles.screen} testID="screen.failed">
      <Text style={styles.title}>Something went wrong.</Text>
      <Text style={styles.detail}>This screen could not be shown.</Text>
      <View style={styles.actions}>
        {onBack === null ? null : (
          <Pressable
            accessibilityRole="button"
            onPress={onBack}
            style={styles.button}
            testID="screen.failed.back"
          >
            <Text style={styles.buttonText}>Go back</Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={styles.button}
          testID="screen.failed.retry"
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    </View>
  );
}

type GuardedLayoutProps = {
  navigation: Navigation;
  route: NestedRoute;
  children: ReactElement;
};

/** A navigator's `screenLayout` that keeps each of its screens in a ScreenErrorBoundary. */
export function guardedLayout({ navigation, route, children }: GuardedLayoutProps): ReactElement {
  return (
    <ScreenErrorBoundary findWayBack={() => wayBack(navigation, route)}>
      {children}
    </ScreenErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.white,
  },
  title: { fontSize: 18, color: palette.shade90, marginBottom: 8 },
  detail: { fontSize: 14, color: palette.shade60, textAlign: 'center' },
  actions: { flexDirection: 'row', marginTop: 24 },
  button: {
    marginHorizontal: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: palette.forestGreen,
  },
  buttonText: { color: palette.white, fontSize: 15 },
});
