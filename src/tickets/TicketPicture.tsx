import React, { useState } from 'react';
import { Image, type ImageProps, type ImageStyle, type StyleProp } from 'react-native';
import { errorText } from '../services/errors';
import { log } from '../services/log';
import { keptPicture } from './ticketPictures';

type Props = Omit<ImageProps, 'source' | 'onError'> & { address: string };

// A ticket's picture from its address, or the kept copy when the address does
// not load (offline, or the picture server is down).
export function TicketPicture({ address, ...image }: Props) {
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

  return <Image {...image} source={{ uri: keptUri ?? address }} onError={onError} />;
}

// One of the card's own icons, from the app's images.
export function TicketIcon({ source, style }: { source: number; style: StyleProp<ImageStyle> }) {
  return <Image source={source} style={style} />;
}
