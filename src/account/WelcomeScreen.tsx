import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../services/kit';
import { KitButton } from '../services/KitButton';
import { useTranslation } from '../services/i18n';
import { welcomScreen } from '../services/settings';
import type { AuthScreenProps } from '../shell/routes';
import { palette } from '../services/ui/palette';
import { useLightScreenBars } from '../services/ui/lightBars';

export default function WelcomeScreen({ navigation }: AuthScreenProps<'NavigateUser'>) {
  useLightScreenBars(navigation);
  const { t } = useTranslation();
  return (
    // Scrolls where the window is shorter than the column: a phone held sideways, a zoomed page.
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.fill}
      bounces={false}
      overScrollMode="never"
    >
      <View style={styles.column}>
        <Image source={welcomScreen} style={styles.brand} resizeMode="contain" accessible={false} />
        <Text category="h3" style={styles.heading} role="heading">
          {t('welcome.heading')}
        </Text>
        <KitButton
          status="primary"
          style={styles.button}
          accessibilityLabel={t('welcome.signUp')}
          onPress={() => navigation.navigate('Register', undefined, { pop: true })}
        >
          {t('welcome.signUp')}
        </KitButton>
        <Text style={styles.question}>{t('welcome.question')}</Text>
        <KitButton
          status="primary"
          style={styles.button}
          accessibilityLabel={t('welcome.signIn')}
          onPress={() => navigation.navigate('Login', undefined, { pop: true })}
        >
          {t('welcome.signIn')}
        </KitButton>
      </View>
      <Text appearance="hint" style={styles.foot}>
        {t('welcome.poweredBy')}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  fill: { flexGrow: 1, padding: 24 },
  column: { flexGrow: 1, justifyContent: 'center' },
  brand: { width: '100%', height: 220, marginBottom: 24 },
  heading: { fontWeight: 'bold', textAlign: 'center', marginBottom: 24 },
  button: { marginVertical: 8 },
  question: { textAlign: 'center', marginTop: 16 },
  foot: { textAlign: 'center', color: palette.hint },
});
