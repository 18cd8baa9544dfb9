import React, { useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from '../services/kit';
import { KitButton, type KitButtonStatus } from '../services/KitButton';
import { KitInput } from '../services/KitInput';
import { Ionicons } from '../services/iconSets';
import { IconButton } from '../services/ui/IconButton';
import { palette } from '../services/ui/palette';
import { useTranslation } from '../services/i18n';

export function Heading({ children }: { children: string }) {
  return (
    <Text category="h4" style={styles.heading} role="heading">
      {children}
    </Text>
  );
}

const plainEntry = {
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'off',
} as const;

export function TextField({
  label,
  value,
  onChangeText,
  placeholder,
  email,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  email?: boolean;
}) {
  return (
    <KitInput
      style={styles.field}
      label={label}
      accessibilityLabel={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      keyboardType={email ? 'email-address' : 'default'}
      {...plainEntry}
    />
  );
}

// The eye shows "eye-off" while the text is hidden and "eye" while it shows.
export function PasswordField({
  label,
  value,
  onChangeText,
  placeholder,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}) {
  const { t } = useTranslation();
  const [masked, setMasked] = useState(true);
  return (
    <KitInput
      style={styles.field}
      label={label}
      accessibilityLabel={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={masked}
      {...plainEntry}
      accessoryRight={(props) => (
        <IconButton
          label={masked ? t('form.showPassword') : t('form.hidePassword')}
          onPress={() => setMasked((now) => !now)}
        >
          <Ionicons
            name={masked ? 'eye-off' : 'eye'}
            size={22}
            color={(props?.style as { tintColor?: string } | undefined)?.tintColor ?? palette.hint}
          />
        </IconButton>
      )}
    />
  );
}

// A busy button reads "Loading" and cannot be tapped.
export function BusyButton({
  title,
  busy,
  onPress,
  status,
  style,
}: {
  title: string;
  busy: boolean;
  onPress: () => void;
  status?: KitButtonStatus;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  const text = busy ? t('common.loading') : title;
  return (
    <KitButton
      style={[styles.button, style]}
      status={status ?? 'primary'}
      disabled={busy}
      onPress={onPress}
      accessibilityLabel={text}
      accessibilityState={{ busy }}
    >
      {text}
    </KitButton>
  );
}

export function Link({
  children,
  onPress,
  style,
}: {
  children: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text style={[styles.link, style]} onPress={onPress} role="link" accessibilityLabel={children}>
      {children}
    </Text>
  );
}

// A lead text followed by a bold link, as in "Don't have an account? Register here".
export function LinkLine({
  lead,
  link,
  onPress,
}: {
  lead: string;
  link: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.linkLine}>
      <Text>{lead}</Text>
      <Link onPress={onPress} style={styles.linkGap}>
        {link}
      </Link>
    </View>
  );
}

// A screen's picture above its form; decoration only, so screen readers pass it.
export function Illustration({ source }: { source: number }) {
  return (
    <Image
      source={source}
      style={formStyles.illustration}
      resizeMode="contain"
      accessible={false}
    />
  );
}

export const formStyles = StyleSheet.create({
  illustration: { width: '100%', height: 200, marginBottom: 16 },
});

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', marginBottom: 16 },
  field: { marginBottom: 12 },
  button: { marginTop: 12, marginBottom: 16 },
  link: { fontWeight: 'bold' },
  linkGap: { marginLeft: 4 },
  linkLine: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
});

// A text button for a stack header, drawn in the header's tint.
export function HeaderTextButton({
  title,
  onPress,
  tintColor,
  disabled = false,
}: {
  title: string;
  onPress: () => void;
  tintColor?: string;
  disabled?: boolean;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={headerStyles.button}
    >
      <Text style={[headerStyles.text, tintColor ? { color: tintColor } : null]}>{title}</Text>
    </Pressable>
  );
}

const headerStyles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 4 },
  text: { fontSize: 16, fontWeight: '600' },
});
