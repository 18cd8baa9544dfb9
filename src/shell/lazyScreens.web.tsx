import React, { Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { RenderHTMLProps } from 'react-native-render-html';
import { LoadingView } from '../services/ui/loaders';

// The screens behind the welcome screen, each in its own part of the web build,
// so the first screen downloads and runs only what it shows. They are fetched
// when the browser is idle after the first screen, so a tap never waits for one.
type Module<P> = Promise<{ default: ComponentType<P> }>;

const loaders: (() => Promise<unknown>)[] = [];

export function lazyScreen<P extends object>(
  load: () => Module<P>,
  fallback: ReactNode = <LoadingView />,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Module<P> | null = null;
  const fetchOnce = () =>
    (pending ??= load().then((module) => {
      loaded = module.default;
      return module;
    }));
  const Lazy = React.lazy(fetchOnce);
  loaders.push(fetchOnce);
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
  return Screen;
}

// In the order a user meets them, which is the order they are fetched in. The
// signed-in area comes as one part: parts that share code would make the build
// put what they share in a part every page loads before its first screen.
export const RegisterScreen = lazyScreen(() => import('../account/RegisterScreen'));
export const ForgetPasswordScreen = lazyScreen(() => import('../account/ForgetPasswordScreen'));
export const MainStack = lazyScreen<object>(async () => ({
  default: (await import('./MainStack')).MainStack,
}));

// The event description's renderer, most of the event tabs' code; until it is in,
// the description stays empty.
export const DescriptionHtml = lazyScreen<RenderHTMLProps>(
  () => import('../workspace/DescriptionRenderer'),
  null,
);

// The scanner's decoder, most of its code.
let decoder: Promise<typeof import('jsqr').default> | null = null;
export function loadQrDecoder(): Promise<typeof import('jsqr').default> {
  return (decoder ??= import('jsqr').then((module) => module.default));
}
loaders.push(loadQrDecoder);

let prefetched = false;

// One screen after the other, each when the browser is idle.
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  const idle = (next: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(next, { timeout: 2000 })
      : setTimeout(next, 200);
  const step = (i: number) => {
    if (i >= loaders.length) return;
    idle(() => {
      loaders[i]()
        .catch(() => undefined)
        .finally(() => step(i + 1));
    });
  };
  step(0);
}
