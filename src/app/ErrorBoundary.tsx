import { Component, type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';

import { useAppStore } from '../store';

type BoundaryProps = {
  /** What shows instead of the children once they failed to draw; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
  /** Any change of this value draws the children again (a restore replaced the state). */
  resetKey?: unknown;
  children?: ReactNode;
};

type BoundaryState = { failed: boolean; resetKey: unknown };

/** Catches what its children throw while drawing and shows the fallback in their place. */
export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    if (props.resetKey === state.resetKey) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  retry = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

// The screen itself is fetched only once something failed: the start never pays for it.
const LazyErrorScreen = lazy(async () => ({ default: (await import('./ErrorScreen')).ErrorScreen }));
const LazyRouteErrorScreenInner = lazy(async () => ({ default: (await import('./ErrorScreen')).RouteErrorScreen }));

/** The error screen, once loaded; nothing shows for the moment it takes. */
export function FallbackScreen(props: { onRetry: () => void; onOpenKept?: () => void }) {
  return (
    <Suspense fallback={null}>
      <LazyErrorScreen {...props} />
    </Suspense>
  );
}

function LazyRouteErrorScreen(props: { retry: () => void }) {
  return (
    <Suspense fallback={null}>
      <LazyRouteErrorScreenInner {...props} />
    </Suspense>
  );
}

/**
 * Beside a failed screen's fallback: draws the screen again once the state is replaced (a restore
 * or an undo brings a new state to draw from). Only a failed screen follows the state, so a
 * change does not draw every guarded screen again.
 */
function RetryOnChange({ retry }: { retry: () => void }) {
  const store = useAppStore();
  const [failedOn] = useState(store.getState);
  useEffect(() => {
    if (store.getState() !== failedOn) retry();
    return store.subscribe(retry);
  }, [store, failedOn, retry]);
  return null;
}

/** `Screen` drawn inside its own boundary, drawn again whenever the state is replaced. */
export function guarded<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Guarded(props: P) {
    return (
      <ErrorBoundary
        fallback={(retry) => (
          <>
            <RetryOnChange retry={retry} />
            <LazyRouteErrorScreen retry={retry} />
          </>
        )}
      >
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return Guarded;
}
