import React, { Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { LoadingView } from './loaders';

// A screen whose code the web build loads in a part of its own, when first
// drawn or when `prefetch` asks for it ahead (the navigators do, when the
// browser is idle, so a tap never waits for one).
type Module<P> = Promise<{ default: ComponentType<P> }>;

export type LazyScreen<P> = ComponentType<P> & { prefetch: () => Promise<unknown> };

export function lazyScreen<P extends object>(
  load: () => Module<P>,
  fallback: ReactNode = <LoadingView />,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Module<P> | null = null;
  const fetchOnce = () =>
    (pending ??= load().then((module) => {
      loaded = module.default;
      return module;
    }));
  const Lazy = React.lazy(fetchOnce);
  function Screen(props: P) {
    // Fixed at mount: a screen that started behind the fallback keeps its tree.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { prefetch: fetchOnce });
}
