// Links, forms, scripts and new windows of a watched page go through the
// same question as any load; new windows stay in the frame.

// The parts of the browser's Navigation API that the frame uses.
interface NavigateEventLike extends Event {
  hashChange: boolean;
  downloadRequest: string | null;
  destination: { url: string };
}
interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}
export type FrameWindow = Window & { navigation?: NavigationLike };

export interface FrameWatch {
  // false stops the load before it begins
  ask(url: string): boolean;
  // a load that the page begins and the question let through
  startLoad(url: string): void;
  scrolled(y: number): void;
}

export function guardFrame(win: FrameWindow, watch: FrameWatch): void {
  const { ask, startLoad } = watch;
  const doc = win.document;
  const navigation = win.navigation;
  if (navigation && typeof navigation.addEventListener === 'function') {
    navigation.addEventListener('navigate', (event) => {
      if (!event.cancelable || event.hashChange || event.downloadRequest !== null) return;
      if (!ask(event.destination.url)) event.preventDefault();
      else startLoad(event.destination.url);
    });
  }
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
      if (!link || event.defaultPrevented) return;
      const newWindow = link.target !== '' && !['_self', '_parent', '_top'].includes(link.target);
      // The Navigation API asks about web links that stay in this window; it never
      // sees the others (mail, another app, the app's own), which the browser hands out.
      if (navigation && !newWindow && /^https?:$/i.test(link.protocol)) return;
      event.preventDefault();
      if (ask(link.href)) {
        startLoad(link.href);
        win.location.assign(link.href);
      }
    },
    true,
  );
  if (!navigation) {
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement | null;
        if (form && !ask(form.action)) event.preventDefault();
      },
      true,
    );
  }
  win.open = (url?: string | URL) => {
    if (url === undefined) return null;
    const address = new URL(String(url), win.location.href).href;
    if (ask(address)) {
      startLoad(address);
      win.location.assign(address);
    }
    return null;
  };
  win.addEventListener('scroll', () =>
    watch.scrolled(win.scrollY ?? doc.documentElement.scrollTop),
  );
}
