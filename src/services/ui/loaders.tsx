import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '../kit';
import { palette } from './palette';
import { useTranslation } from '../i18n';

// One large spinner in the kit's primary color, centred in the space given.
function Spinner({ style, label, text }: { style: ViewStyle[]; label: string; text?: string }) {
  const theme = useTheme();
  return (
    <View style={style} role="progressbar" accessibilityLabel={label}>
      {/* The view around it is the named progress bar; the spinner is only what it looks like. */}
      <ActivityIndicator size="large" color={theme['color-primary-default']} aria-hidden />
      {text !== undefined ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

// The loading view: the whole screen, white, without text or input.
export function LoadingView() {
  const { t } = useTranslation();
  return <Spinner style={[styles.screen]} label={t('common.loading')} />;
}

// A progress view that says what runs right now, in the space of its screen.
export function LoaderWithText({ text }: { text: string }) {
  const { t } = useTranslation();
  return <Spinner style={[styles.column]} label={text || t('common.loading')} text={text} />;
}

// Over a web page while it loads, in the page's background color.
export function PageLoader({ background }: { background?: string }) {
  const { t } = useTranslation();
  return (
    <Spinner
      style={[styles.overlay, { backgroundColor: background }]}
      label={t('common.loading')}
    />
  );
}

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 16, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});

// The style of a progress view's text, for screens that warm it up ahead.
export const progressTextStyle: TextStyle = styles.text;
