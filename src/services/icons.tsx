import React from 'react';
import { Text } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Ionicons } from './iconSets';
import { useTheme } from './kit';
import { pageGlyph, tabColor } from './eventRules';

interface ColorProps {
  focused: boolean;
  color?: string | null;
  selected?: string | null;
}

function usePrimary(): string {
  return useTheme()['color-primary-default'] ?? '#3366FF';
}

function useTabColor({ focused, color, selected }: ColorProps): string {
  return tabColor(focused, usePrimary(), color, selected);
}

export function PageIcon(props: ColorProps & { icon: string | null | undefined }) {
  const color = useTabColor(props);
  const name = pageGlyph(props.icon);
  // A class the font does not know draws a plain dot rather than a question mark.
  const glyph = (name in FontAwesome.glyphMap ? name : 'circle-o') as React.ComponentProps<
    typeof FontAwesome
  >['name'];
  return <FontAwesome name={glyph} size={24} color={color} />;
}

export function TabIcon(
  props: ColorProps & { name: React.ComponentProps<typeof Ionicons>['name'] },
) {
  const color = useTabColor(props);
  return <Ionicons name={props.name} size={24} color={color} />;
}

export function TabLabel(props: ColorProps & { title: string }) {
  const color = useTabColor(props);
  return (
    <Text numberOfLines={1} style={{ fontWeight: 'bold', fontSize: 10, color: color }}>
      {props.title}
    </Text>
  );
}
