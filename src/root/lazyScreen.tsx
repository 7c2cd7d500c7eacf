import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A screen whose module is fetched the first time it is shown, so the web build's start-up script
 * carries only the home. Nothing is drawn for the moment the fetch takes.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
