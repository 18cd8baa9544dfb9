import { loadQrDecoder } from '../../events/qrDecoder';
import { lazyScreen } from '../../services/ui/lazyScreen';
import { DescriptionHtml } from '../../workspace/DescriptionHtml.web';

// The screens behind the welcome screen, each in its own part of the web build,
// so the first screen downloads and runs only what it shows. They are fetched
// when the browser is idle after the first screen, so a tap never waits for one.
// The signed-in area comes as one part: parts that share code would make the build
// put what they share in a part every page loads before its first screen.
export const RegisterScreen = lazyScreen(() => import('../../account/RegisterScreen'));
export const ForgetPasswordScreen = lazyScreen(() => import('../../account/ForgetPasswordScreen'));
export const MainStack = lazyScreen<object>(async () => ({
  default: (await import('./MainStack')).MainStack,
}));

// In the order a user meets them, which is the order they are fetched in.
const parts: (() => Promise<unknown>)[] = [
  RegisterScreen.prefetch,
  ForgetPasswordScreen.prefetch,
  MainStack.prefetch,
  DescriptionHtml.prefetch,
  loadQrDecoder,
];

let prefetched = false;

// One part after the other, each when the browser is idle.
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  const idle = (next: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(next, { timeout: 2000 })
      : setTimeout(next, 200);
  const step = (i: number) => {
    if (i >= parts.length) return;
    idle(() => {
      parts[i]()
        .catch(() => undefined)
        .finally(() => step(i + 1));
    });
  };
  step(0);
}
