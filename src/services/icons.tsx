import React from 'react';
import { Text } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Ionicons } from './iconSets';
import { useTheme } from './kit';
import { pageGlyph, tabColor } from './eventRules';

interface ColourProps {
  focused: boolean;
  color?: string | null;
  selected?: string | null;
}

function usePrimary(): string {
  return useTheme()['color-primary-default'] ?? '#3366FF';
}

function useTabColour({ focused, color, selected }: ColourProps): string {
  return tabColor(focused, usePrimary(), color, selected);
}

export function PageIcon(props: ColourProps & { icon: string | null | undefined }) {
  const colour = useTabColour(props);
  const name = pageGlyph(props.icon);
  // A class the font does not know draws a plain dot rather than a question mark.
  const glyph = (name in FontAwesome.glyphMap ? name : 'circle-o') as React.ComponentProps<
    typeof FontAwesome
  >['name'];
  return <FontAwesome name={glyph} size={24} color={colour} />;
}

export function TabIcon(
  props: ColourProps & { name: React.ComponentProps<typeof Ionicons>['name'] },
) {
  const colour = useTabColour(props);
  return <Ionicons name={props.name} size={24} color={colour} />;
}

export function TabLabel(props: ColourProps & { title: string }) {
  const colour = useTabColour(props);
  return (
    <Text numberOfLines={1} style={{ fontWeight: 'bold', fontSize: 10, color: colour }}>
      {props.title}
    </Text>
  );
}
