// A page whose code is loaded when it is first opened (or preloaded before), so that it stays out
// of what the first screen needs.
import { Suspense, lazy, useState, type ComponentType, type ReactElement } from 'react';

export interface LazyPage<P extends object> {
  /** Renders the page; until its code is there, nothing (within the page's own slot). */
  readonly Page: (props: P) => ReactElement;
  /** Starts loading the code; a page opened later then shows at once. */
  preload(): Promise<unknown>;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A later opening tries again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Deferred = lazy(async () => ({ default: await preload() }));
  function Page(props: P): ReactElement {
    // Fixed when the page mounts, so a page never changes its element tree (and loses its state)
    // when the code arrives.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return { Page, preload };
}
