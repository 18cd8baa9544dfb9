import { useState } from 'react';
import { errorText } from '../services/errors';
import { log } from '../services/log';
import { keptPicture } from './ticketPictures';

// The address a ticket's picture shows: its own, or the kept copy once the own
// address has failed to load (offline, or the picture server is down).
export function useKeptPicture(address: string): { uri: string; onError: () => void } {
  // The kept copy belongs to the address it was found for.
  const [kept, setKept] = useState<{ address: string; uri: string } | null>(null);
  const keptUri = kept?.address === address ? kept.uri : null;

  const onError = () => {
    if (keptUri) return;
    keptPicture(address)
      .then((uri) => {
        if (uri) setKept({ address, uri });
      })
      .catch((error: unknown) => log('No kept ticket picture:', errorText(error)));
  };

  return { uri: keptUri ?? address, onError };
}
