import React, { memo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
} from 'react-native';
import { palette } from './ui/palette';
import { useTranslation } from './i18n';

// A browser cannot pull a page down to refresh it (react-native-web draws
// nothing for the control), so the web build offers the same refresh as a
// slim bar above the scrolling content, usable exactly when a pull would be.
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
}: RefreshControlProps & { children?: React.ReactNode }) {
  return (
    <View style={[style, styles.column]}>
      <RefreshBar refreshing={refreshing} onRefresh={onRefresh} enabled={enabled} />
      {children}
    </View>
  );
}

// The scroll view draws its control around its content on each of its renders,
// which a list does for every batch of rows: the bar itself redraws only when it changes.
const RefreshBar = memo(function RefreshBar({
  refreshing,
  onRefresh,
  enabled,
}: Pick<RefreshControlProps, 'refreshing' | 'onRefresh' | 'enabled'>) {
  const { t } = useTranslation();
  return (
    // Kept in place while unavailable, so the content does not jump.
    <Pressable
      onPress={enabled && !refreshing ? onRefresh : undefined}
      disabled={!enabled}
      style={[styles.bar, enabled ? null : styles.unavailable]}
      role="button"
      accessibilityLabel={t('common.refresh')}
      aria-hidden={!enabled}
    >
      {refreshing ? (
        <ActivityIndicator size="small" accessibilityLabel={t('common.loading')} />
      ) : (
        <Text style={styles.text}>{t('common.refreshBar')}</Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  bar: { height: 28, alignItems: 'center', justifyContent: 'center' },
  unavailable: { opacity: 0 },
  text: { fontSize: 12, color: palette.hint },
});
