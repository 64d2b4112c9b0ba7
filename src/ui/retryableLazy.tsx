// Lazily loaded components whose failed load can be tried again. React keeps the failure of a
// lazy component for good; `retryFailedLoads` (the screen boundary's "Try again") gives every
// component whose load failed a fresh load for its next drawing.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

const failed = new Set<() => void>();

/** Lets every component whose code failed to load try again when it is drawn next. */
export function retryFailedLoads(): void {
  const renewals = [...failed];
  failed.clear();
  for (const renew of renewals) renew();
}

export function retryableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let current: LazyExoticComponent<ComponentType<P>>;
  const renew = () => {
    current = lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed.add(renew);
          throw error;
        },
      ),
    );
  };
  renew();
  function RetryableLazy(props: P) {
    const Loaded = current;
    return <Loaded {...props} />;
  }
  return RetryableLazy;
}
