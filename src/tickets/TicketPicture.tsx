import React from 'react';
import { Image, type ImageProps, type ImageStyle, type StyleProp } from 'react-native';
import { useKeptPicture } from './useKeptPicture';

type Props = Omit<ImageProps, 'source' | 'onError'> & { address: string };

// A ticket's picture: the kept copy whenever there is one, else its address.
export function TicketPicture({ address, ...image }: Props) {
  const { uri, onError } = useKeptPicture(address);

  return <Image {...image} source={uri === undefined ? undefined : { uri }} onError={onError} />;
}

// One of the card's own icons, from the app's images.
export function TicketIcon({ source, style }: { source: number; style: StyleProp<ImageStyle> }) {
  return <Image source={source} style={style} />;
}
