import { createContext, useEffect, useRef, useState } from 'react';
import { errorText } from '../services/errors';
import { log } from '../services/log';
import {
  claimEventLinks,
  onEventLink,
  openEventLink,
  takeEventLink,
  type LinkNavigation,
} from './eventLink';

// An event code from a link, for the event code screen; each link its own id.
export interface LinkedCodeValue {
  code: string;
  id: number;
}

export const LinkedCode = createContext<LinkedCodeValue | null>(null);

let nextId = 1;

// The picker's side of event links: takes each link once the picker is free.
export function useEventLinks(navigation: LinkNavigation, busy: boolean): LinkedCodeValue | null {
  const [linked, setLinked] = useState<LinkedCodeValue | null>(null);
  const shown = useRef(true);
  // The links kept for this sign-in are this picker's, and go with it.
  useEffect(() => {
    shown.current = true;
    const release = claimEventLinks();
    return () => {
      shown.current = false;
      release();
    };
  }, []);
  useEffect(() => {
    if (busy) return;
    const live = () => shown.current;
    const handle = () => {
      const link = takeEventLink();
      if (!link) return;
      openEventLink(link, navigation, live)
        .then((code) => {
          if (live() && code !== null) setLinked({ code, id: nextId++ });
        })
        .catch((error: unknown) => log('The event link was not opened:', errorText(error)));
    };
    handle();
    return onEventLink(handle);
  }, [busy, navigation]);
  return linked;
}
