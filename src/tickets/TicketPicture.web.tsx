import React, { type CSSProperties } from 'react';
import { StyleSheet, type ImageProps, type ImageStyle, type StyleProp } from 'react-native';
import { Asset } from 'expo-asset';
import { useKeptPicture } from './useKeptPicture';

// The browser's own picture element: it decodes off the page's thread and draws
// the picture when it arrives without a re-render, where the kit's image adds a
// layout measurement and two state changes per picture, which a scroll through a
// large wallet pays for on every new card.

type Props = Omit<ImageProps, 'source' | 'onError'> & { address: string };

const FIT: Record<string, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
  center: 'none',
};

// The styles given are plain sizes and corners, which the page reads as they are.
function pictureStyle(style: StyleProp<ImageStyle>, resizeMode: string | undefined): CSSProperties {
  return {
    display: 'block',
    boxSizing: 'border-box',
    flexShrink: 0,
    objectFit: FIT[resizeMode ?? 'cover'],
    ...(StyleSheet.flatten(style) as CSSProperties),
  };
}

// A ticket's picture: the kept copy whenever there is one, else its address; drawn
// with the page's own class names (as the browser's card does) or with styles. Its
// place is held, empty, until the kept copy has been looked up.
export function KeptImage({
  address,
  label,
  testId,
  className,
  style,
}: {
  address: string;
  label?: string;
  testId?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const { uri, onError } = useKeptPicture(address);
  return (
    <img
      className={className}
      src={uri}
      alt={label ?? ''}
      data-testid={testId}
      decoding="async"
      draggable={false}
      onError={onError}
      style={uri === undefined ? { ...style, visibility: 'hidden' } : style}
    />
  );
}

export function TicketPicture({ address, style, resizeMode, accessibilityLabel, testID }: Props) {
  return (
    <KeptImage
      address={address}
      label={accessibilityLabel}
      testId={testID}
      style={pictureStyle(style, resizeMode)}
    />
  );
}

// One of the card's own icons, from the app's images, drawn the same way.
export function TicketIcon({ source, style }: { source: number; style: StyleProp<ImageStyle> }) {
  return (
    <img
      src={Asset.fromModule(source).uri}
      alt=""
      draggable={false}
      style={pictureStyle(style, undefined)}
    />
  );
}
