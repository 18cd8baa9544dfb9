import React, { useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { KitButton } from '../services/KitButton';
import { KitInput } from '../services/KitInput';
import { MaterialCommunityIcons } from '../services/iconSets';
import { textOf } from '../services/records';
import { settings } from '../services/settings';
import type { MainScreenProps } from '../shell/routes';
import { TICKET_CODE_LENGTH, validateTicket } from './ticketEntry';
import { FormColumn } from '../services/ui/FormColumn';
import { IconButton } from '../services/ui/IconButton';
import { palette } from '../services/ui/palette';
import { useLightScreenBars } from '../services/ui/lightBars';
import { useTranslation } from '../services/i18n';

function logoOf(logo: unknown): string {
  return textOf(logo) || settings.placeholderLogoUrl;
}

// Entered when the user holds no ticket for the event: type or scan one.
export default function ValidateTicketScreen({
  navigation,
  route,
}: MainScreenProps<'ValidateTicket'>) {
  useLightScreenBars(navigation);
  const { t } = useTranslation();
  const { event } = route.params;
  const [ticketCode, setTicketCode] = useState('');
  const [disabled, setDisabled] = useState(false);

  const qrButton = () => (
    <IconButton
      onPress={() => navigation.navigate('QR', { event }, { pop: true })}
      label={t('ticketCode.scan')}
    >
      <MaterialCommunityIcons name="qrcode-scan" size={24} color={palette.hint} />
    </IconButton>
  );

  return (
    <FormColumn>
      <Image
        source={{ uri: logoOf(event.logo) }}
        style={styles.logo}
        resizeMode="contain"
        role="img"
        accessibilityLabel={t('common.eventLogo')}
      />
      <KitInput
        placeholder={t('ticketCode.placeholder')}
        value={ticketCode}
        // The field refuses an eleventh character, pasted ones included.
        onChangeText={(text) => setTicketCode(text.slice(0, TICKET_CODE_LENGTH))}
        maxLength={TICKET_CODE_LENGTH}
        autoCapitalize="none"
        autoComplete="off"
        autoCorrect={false}
        keyboardType="email-address"
        accessoryRight={qrButton}
        accessibilityLabel={t('ticketCode.field')}
      />
      <KitButton
        style={styles.button}
        disabled={disabled}
        onPress={() => void validateTicket(event, ticketCode, setDisabled, navigation)}
        accessibilityLabel={disabled ? t('common.loading') : t('ticketCode.enter')}
      >
        {disabled ? t('common.loading') : t('ticketCode.enter')}
      </KitButton>
    </FormColumn>
  );
}

const styles = StyleSheet.create({
  logo: { width: 220, height: 220, alignSelf: 'center', marginTop: 24, marginBottom: 32 },
  button: { marginTop: 24 },
});
