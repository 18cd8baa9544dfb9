import { useEffect, useState } from 'react';
import { PushService, type TappedNotification } from './pushService';

export interface LastTapped {
  // False until the push service has said whether a tap is waiting.
  known: boolean;
  response: TappedNotification | null;
}

// The last notification the user tapped in this run (the one that launched
// the app included), followed by every newer one while the caller lives.
export function useLastTappedNotification(): LastTapped {
  const [last, setLast] = useState<LastTapped>({ known: false, response: null });
  useEffect(() => {
    let live = true;
    // The tap that launched the app can come both ways; it stays one response.
    const subscription = PushService.addResponseListener((response) => {
      if (!live) return;
      setLast((current) =>
        current.known && current.response?.id === response.id ? current : { known: true, response },
      );
    });
    PushService.getLastResponse()
      .catch(() => null)
      .then((response) => {
        if (live) setLast((current) => (current.known ? current : { known: true, response }));
      });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return last;
}
