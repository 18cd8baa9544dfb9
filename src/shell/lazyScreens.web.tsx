import React, { Suspense, useState, type ComponentType } from 'react';
import { LoadingView } from '../services/ui/loaders';

// The screens behind the welcome screen, each in its own part of the web build,
// so the first screen downloads and runs only what it shows. They are fetched
// when the browser is idle after the first screen, so a tap never waits for one.
type Module<P> = Promise<{ default: ComponentType<P> }>;

const loaders: (() => Promise<unknown>)[] = [];

export function lazyScreen<P extends object>(load: () => Module<P>): ComponentType<P> {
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
      <Suspense fallback={<LoadingView />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Screen;
}

// In the order a user meets them, which is the order they are fetched in.
export const RegisterScreen = lazyScreen(() => import('../account/RegisterScreen'));
export const ForgetPasswordScreen = lazyScreen(() => import('../account/ForgetPasswordScreen'));
export const EventPicker = lazyScreen(() => import('../events/EventPicker'));
export const EventTabs = lazyScreen(() => import('./EventTabs'));
export const ContactsList = lazyScreen(() => import('../tickets/ContactsList'));
export const FullTicketScreen = lazyScreen(() => import('../tickets/FullTicketScreen'));
export const MenuStack = lazyScreen(() => import('./MenuStack'));
export const ValidateTicketScreen = lazyScreen(() => import('../events/ValidateTicketScreen'));
export const WebPageView = lazyScreen(() => import('../workspace/WebPageView'));
export const ProfileScreen = lazyScreen(() => import('../account/ProfileScreen'));
export const QRScreen = lazyScreen(() => import('../events/QRScreen'));
export const EditProfileScreen = lazyScreen(() => import('../account/EditProfileScreen'));
export const DeleteUserScreen = lazyScreen(() => import('../account/DeleteUserScreen'));
export const MapScreen = lazyScreen(() => import('../workspace/MapScreen'));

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
