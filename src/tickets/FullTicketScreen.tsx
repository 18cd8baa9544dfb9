import React, { useEffect, useState } from 'react';
import {
  AppState,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ticketCode } from '../services/eventRules';
import { palette } from '../services/ui/palette';
import type { MainScreenProps } from '../shell/routes';
import { useFocused } from '../shell/useFocused';
import { createDoorLights } from './doorLights';
import { TicketPicture } from './TicketPicture';
import { textOf } from '../services/records';
import { useLightScreenBars } from '../services/ui/lightBars';
import { useTranslation } from '../services/i18n';

// Room kept under the code for the four text lines and the close button.
const TEXT_ROOM = 250;
const MARGIN = 24;

// The ticket for the scanner at the door: the QR code as large as the screen
// allows, on white, at full brightness, with the screen kept awake.
export default function FullTicketScreen({ navigation, route }: MainScreenProps<'FullTicket'>) {
  useLightScreenBars(navigation);
  const { t } = useTranslation();
  const { event, ticket } = route.params;
  const { width, height } = useWindowDimensions();
  const size = Math.max(120, Math.min(width - 2 * MARGIN, height - TEXT_ROOM));
  const ticketId = ticketCode(ticket.ticketId);
  const [lights] = useState(createDoorLights);
  const focused = useFocused(navigation);

  // Lit only while the ticket is the screen on top, and the app in the foreground.
  useEffect(() => {
    if (!focused) return;
    void lights.on();
    // The phone's own settings come back whenever the app leaves the foreground.
    const subscription = AppState.addEventListener('change', (state) => {
      void (state === 'active' ? lights.on() : lights.off());
    });
    return () => {
      subscription.remove();
      void lights.off();
    };
  }, [lights, focused]);

  const qrCode = textOf(ticket.qrCode);
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        {qrCode ? (
          <TicketPicture
            address={qrCode}
            style={{ width: size, height: size }}
            resizeMode="contain"
            accessibilityLabel={t('wallet.qrCode', { ticketId })}
            testID="full-ticket-qr"
          />
        ) : null}
        <Text style={styles.eventName} role="heading">
          {textOf(event.name)}
        </Text>
        <Text
          style={styles.holder}
        >{`${textOf(ticket.firstName)} ${textOf(ticket.lastName)}`}</Text>
        <Text style={styles.line}>{textOf(ticket.name)}</Text>
        <Text style={styles.code} selectable>
          {ticketId}
        </Text>
        <View style={styles.closeRow}>
          <Pressable
            onPress={() => navigation.goBack()}
            role="button"
            accessibilityLabel={t('wallet.close')}
            style={styles.close}
          >
            <Text style={styles.closeText}>{t('wallet.close')}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

// Dark text on white: every pair is well above the 4.5:1 of WCAG AA.
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: MARGIN },
  eventName: {
    fontSize: 22,
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
    marginTop: 20,
  },
  holder: { fontSize: 18, color: palette.text, textAlign: 'center', marginTop: 6 },
  line: { fontSize: 16, color: palette.hint, textAlign: 'center', marginTop: 4 },
  code: {
    fontSize: 18,
    fontWeight: 'bold',
    color: palette.text,
    letterSpacing: 1,
    textAlign: 'center',
    marginTop: 8,
  },
  closeRow: { marginTop: 24 },
  close: {
    backgroundColor: palette.accent,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 40,
    minHeight: 44,
  },
  closeText: { color: palette.surface, fontSize: 17, fontWeight: 'bold' },
});
