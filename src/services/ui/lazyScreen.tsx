import React, { Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { partLoader } from '../partLoader';
import { LoadingView } from './loaders';

// A screen whose code the web build loads in a part of its own, when first
// drawn or when `prefetch` asks for it ahead (the navigators do, when the
// browser is idle, so a tap never waits for one). A part that fails every try
// reaches the app's recovery screen, and is asked for afresh when drawn again.
type Module<P> = Promise<{ default: ComponentType<P> }>;

export type LazyScreen<P> = ComponentType<P> & { prefetch: () => Promise<unknown> };

export function lazyScreen<P extends object>(
  load: () => Module<P>,
  fallback: ReactNode = <LoadingView />,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const fetchPart = partLoader(() =>
    load().then((module) => {
      loaded = module.default;
      return module;
    }),
  );
  // React keeps a lazy component's failure for good: a failed part gets a new one.
  const fetchOnce = (): Module<P> =>
    fetchPart().catch((error: unknown) => {
      Lazy = React.lazy(fetchOnce);
      throw error;
    });
  let Lazy = React.lazy(fetchOnce);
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
