import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { errorText, log } from '../../platform/log';
import { importAgainAfterFailure } from '../../utils/module_address';
import { LoadingScreen } from './loading_screen';
import { ScreenLoadFailure } from './screen_load_failure';

/** A screen whose code is fetched the first time it is shown, or earlier on `preload`. */
export interface LazyScreen<P> {
  /** Renders the screen; the loading view while its code arrives, a way to try again if it fails. */
  Screen: ComponentType<P>;
  /** Starts fetching the screen's code, so that showing it later does not wait; never fails. */
  preload(): void;
}

/** Set apart from the screen's own errors: only a failed fetch of its code is offered again. */
class ScreenLoadError extends Error {}

/** Marks a failure caught before the boundary knows which attempt failed. */
const FAILED = {};

interface BoundaryProps {
  /** The lazy screen shown; a new one, made after a failure, is a new attempt. */
  attempt: object;
  onRetry: () => void;
  children: ReactNode;
}

interface BoundaryState {
  failedAttempt: object | null;
}

class LoadBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failedAttempt: null };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    if (error instanceof ScreenLoadError) return { failedAttempt: FAILED };
    throw error;
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState) {
    if (state.failedAttempt === FAILED) return { failedAttempt: props.attempt };
    const retried = state.failedAttempt !== null && state.failedAttempt !== props.attempt;
    return retried ? { failedAttempt: null } : null;
  }

  override render() {
    if (!this.state.failedAttempt) return this.props.children;
    return <ScreenLoadFailure onRetry={this.props.onRetry} />;
  }
}

/**
 * Splits a screen out of the start-up code. A fetch that failed (a cut connection) is not kept:
 * the next showing or the "Try again" of the failure fetches anew, under a new address where the
 * browser names the module that failed.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  screenOf: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  /** The screen once its code is there: rendered as it is, it never suspends. */
  let loaded: ComponentType<P> | null = null;
  const fetchModule = importAgainAfterFailure(load);
  const loadOnce = () => {
    pending ??= fetchModule().then(
      (module) => (loaded = screenOf(module)),
      (error: unknown) => {
        pending = null;
        // A lazy component stays failed for good; the next showing needs a fresh one.
        current = makeLazy();
        log(errorText(error));
        throw new ScreenLoadError(errorText(error));
      },
    );
    return pending;
  };
  const makeLazy = () => lazy(() => loadOnce().then((screen) => ({ default: screen })));
  // A lazy component suspends at its first showing even when its code is there already.
  let current = makeLazy();

  const latest = () => loaded ?? current;

  function Screen(props: P) {
    // Chosen once a showing: a component of another type in its place would make it anew.
    const [Shown, setShown] = useState(latest);
    // Shown again after its code failed to come (a new opening of a screen that is kept): it
    // fetches anew, as a screen made afresh would.
    if (Shown !== loaded && Shown !== current) setShown(latest);
    return (
      <LoadBoundary attempt={Shown} onRetry={() => setShown(latest)}>
        <Suspense fallback={<LoadingScreen />}>
          <Shown {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }

  return { Screen, preload: () => void loadOnce().catch(() => undefined) };
}
