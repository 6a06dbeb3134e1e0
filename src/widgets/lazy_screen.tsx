import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { errorText, log } from '../utils/log';
import { importAgainAfterFailure } from '../utils/module_address';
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
  const fetchModule = importAgainAfterFailure(load);
  const loadOnce = () => {
    pending ??= fetchModule().then(screenOf, (error: unknown) => {
      pending = null;
      // A lazy component stays failed for good; the next showing needs a fresh one.
      current = makeLazy();
      log(errorText(error));
      throw new ScreenLoadError(errorText(error));
    });
    return pending;
  };
  const makeLazy = () => lazy(() => loadOnce().then((screen) => ({ default: screen })));
  // One for every showing: once its code is there, a screen renders at once, without a fallback.
  let current = makeLazy();

  function Screen(props: P) {
    const [, setAttempt] = useState(0);
    const Loaded = current;
    return (
      <LoadBoundary attempt={Loaded} onRetry={() => setAttempt((attempt) => attempt + 1)}>
        <Suspense fallback={<LoadingScreen />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }

  return { Screen, preload: () => void loadOnce().catch(() => undefined) };
}
