import { useEffect, useState } from 'react';
import { errorText } from '../services/errors';
import { log } from '../services/log';
import { keptPicture, knownKeptPicture, watchKeptPicture } from './ticketPictures';

interface Shown {
  address: string;
  // The kept copy, once looked up; null when none is kept.
  kept: string | null;
  looked: boolean;
  // A kept copy that would not draw.
  broken: string | null;
}

function lookedUp(address: string): Shown {
  const kept = knownKeptPicture(address);
  return { address, kept, looked: kept !== null, broken: null };
}

// What a ticket's picture shows: the kept copy whenever there is one, so that a
// network that hangs (as a crowded one does) never hides it; the picture's own
// address when none is kept, or when the kept copy does not draw. A newer copy takes
// its place once it has been kept whole. Until the look-up has answered, nothing: a
// request for the address would only wait beside the kept copy.
export function useKeptPicture(address: string): {
  uri: string | undefined;
  onError: () => void;
} {
  const [state, setState] = useState(() => lookedUp(address));
  // The state belongs to the address it was found for.
  const shown = state.address === address ? state : lookedUp(address);

  useEffect(() => {
    let live = true;
    const found = (kept: string | null) => {
      if (live)
        setState((now) => ({
          ...(now.address === address ? now : lookedUp(address)),
          kept,
          looked: true,
        }));
    };
    if (!shown.looked) {
      keptPicture(address).then(found, (error: unknown) => {
        log('No kept ticket picture:', errorText(error));
        found(null);
      });
    }
    const stop = watchKeptPicture(address, found);
    return () => {
      live = false;
      stop();
    };
    // The look-up runs once per address; `shown.looked` follows from it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [address]);

  const showsKept = shown.kept !== null && shown.kept !== shown.broken;
  const onError = () => {
    if (showsKept) {
      setState({ ...shown, broken: shown.kept });
      return;
    }
    // The address failed: a copy may have been kept since the look-up.
    keptPicture(address)
      .then((kept) => {
        if (kept && kept !== shown.broken)
          setState((now) => (now.address === address ? { ...now, kept } : now));
      })
      .catch((error: unknown) => log('No kept ticket picture:', errorText(error)));
  };

  if (!shown.looked) return { uri: undefined, onError };
  return { uri: showsKept ? (shown.kept as string) : address, onError };
}
