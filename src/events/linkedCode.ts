import { createContext, useEffect, useState } from 'react';
import { errorText } from '../services/errors';
import { log } from '../services/log';
import { onEventLink, openEventLink, takeEventLink, type LinkNavigation } from './eventLink';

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
  useEffect(() => {
    if (busy) return;
    let live = true;
    const handle = () => {
      const link = takeEventLink();
      if (!link) return;
      openEventLink(link, navigation)
        .then((code) => {
          if (live && code !== null) setLinked({ code, id: nextId++ });
        })
        .catch((error: unknown) => log('The event link was not opened:', errorText(error)));
    };
    handle();
    const stop = onEventLink(handle);
    return () => {
      live = false;
      stop();
    };
  }, [busy, navigation]);
  return linked;
}
