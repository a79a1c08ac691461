import {
  Component,
  createContext,
  Suspense,
  use,
  useContext,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { debugLog, toError } from '../../base/log';
import { onDemandCode, type OnDemandCode } from '../../base/onDemand.web';
import { FailedPage } from '../ScreenErrorBoundary';
import type { ScreenProps } from '../../base/NavHandle';
import { palette } from '../../base/palette';
import { ScreenFrame } from '../navigation/ScreenFrame';

type Screen = ComponentType<ScreenProps>;

/** A screen whose code comes when it is first shown, or earlier through `prefetch`. */
export type OnDemandScreen = {
  Screen: Screen;
  /** Fetches the code ahead; true once it is there, false if it could not be had. */
  prefetch(): Promise<boolean>;
};

/** A screen's code could not be had; `askAgain` lets its next drawing make a new request. */
export class CodeNotFetched extends Error {
  constructor(
    name: string,
    readonly askAgain: () => void,
  ) {
    super(`${name} could not be fetched.`);
  }
}

/** The request a screen waits for, with its failure once it has failed. */
type Attempt = { request: Promise<Screen>; failure: CodeNotFetched | null };

/** Hands the layout around a waiting screen the request it waits for. */
const WaitingFor = createContext<(request: Promise<unknown>) => void>(() => undefined);

/**
 * The screen's code is fetched when it first draws: it waits under its navigator's Suspense
 * (`ON_DEMAND_LAYOUT`) and draws in the same render once the code is there. A failed request
 * stays failed until the layout has caught it; the next drawing asks again.
 */
export function onDemandScreen(load: () => Promise<Screen>, name: string): OnDemandScreen {
  const code: OnDemandCode<Screen> = onDemandCode(load);
  let attempt: Attempt | null = null;
  const askAgain = (): void => {
    attempt = null;
  };
  const awaited = (): Attempt => {
    if (attempt !== null) return attempt;
    const made: Attempt = {
      request: code.fetch().catch((error: unknown) => {
        debugLog(`${name} could not be fetched.`, toError(error));
        made.failure = new CodeNotFetched(name, askAgain);
        throw made.failure;
      }),
      failure: null,
    };
    attempt = made;
    return made;
  };

  function OnDemand(props: ScreenProps) {
    const waitingFor = useContext(WaitingFor);
    let Loaded = code.current();
    if (Loaded === null) {
      const { request, failure } = awaited();
      if (failure !== null) throw failure;
      waitingFor(request);
      Loaded = use(request);
    }
    // eslint-disable-next-line react-hooks/static-components -- one class, fetched once and kept
    return <Loaded {...props} />;
  }
  OnDemand.displayName = name;

  return {
    Screen: OnDemand,
    prefetch: () =>
      code.fetch().then(
        () => true,
        (error: unknown) => {
          debugLog(`${name} was not fetched ahead.`, toError(error));
          return false;
        },
      ),
  };
}

type Keyed = { key: string; name: string };

/** A white page in the screen's frame, while its code comes or once it could not be had. */
function WaitingPage({ route, children }: { route: Keyed; children: ReactNode }) {
  return (
    <ScreenFrame routeName={route.name} routeKey={route.key} isFocused={useIsFocused()}>
      <View style={styles.page}>{children}</View>
    </ScreenFrame>
  );
}

type LayoutProps = { route: Keyed; children: ReactElement };
type LayoutState = { failure: Error | null; settled: number };

/**
 * One Suspense around a screen, and the failure page, in the screen's frame under its
 * navigator's header, for code that could not be had; a screen that fails while drawing is
 * left to the boundary above.
 */
class OnDemandLayout extends Component<LayoutProps, LayoutState> {
  state: LayoutState = { failure: null, settled: 0 };

  private readonly watched = new WeakSet<Promise<unknown>>();

  static getDerivedStateFromError(error: unknown): Partial<LayoutState> {
    return { failure: toError(error) };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof CodeNotFetched) error.askAgain();
  }

  // React shows content that waited under a fallback at most every 300 ms after the fallback
  // appeared; drawing again as the request settles shows the screen the moment its code is there.
  waitingFor = (request: Promise<unknown>): void => {
    if (this.watched.has(request)) return;
    this.watched.add(request);
    const drawAgain = () => this.setState(({ settled }) => ({ settled: settled + 1 }));
    request.then(drawAgain, drawAgain);
  };

  tryAgain = (): void => {
    this.setState({ failure: null });
  };

  render() {
    const { route, children } = this.props;
    const { failure } = this.state;
    if (failure === null) {
      return (
        <WaitingFor value={this.waitingFor}>
          <Suspense
            fallback={
              <WaitingPage route={route}>
                <LoadingOverlay />
              </WaitingPage>
            }
          >
            {children}
          </Suspense>
        </WaitingFor>
      );
    }
    if (!(failure instanceof CodeNotFetched)) throw failure;
    return (
      <WaitingPage route={route}>
        <FailedPage onBack={null} onRetry={this.tryAgain} />
      </WaitingPage>
    );
  }
}

/**
 * Around each screen of a navigator whose screens may come on demand: one Suspense, with the
 * loading layer in the screen's frame while the code comes, and the failure page if it cannot.
 */
export const ON_DEMAND_LAYOUT = ({ route, children }: { route: Keyed; children: ReactElement }) => (
  <OnDemandLayout route={route}>{children}</OnDemandLayout>
);

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.white } });
