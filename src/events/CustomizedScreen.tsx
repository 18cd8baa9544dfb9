import React, { useContext, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../services/kit';
import { KitButton } from '../services/KitButton';
import { KitInput } from '../services/KitInput';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { brandLogo } from '../services/images';
import { DeviceStore } from '../services/deviceStore';
import { log } from '../services/log';
import { useSessionSelector } from '../shell/hooks';
import type { PickerTabScreenProps } from '../shell/routes';
import { handleSubmit, ignore, type UsernameRead } from './eventLookup';
import { LinkedCode } from './linkedCode';
import { FormColumn } from '../services/ui/FormColumn';
import { useFrameState } from '../services/webSpeed/frameState';
import { IconButton } from '../services/ui/IconButton';
import { LoaderWithText } from '../services/ui/loaders';
import { palette } from '../services/ui/palette';
import { useTranslation } from '../services/i18n';

// The picker's "Home" tab: find an event by its code.
export default function CustomizedScreen({ navigation }: PickerTabScreenProps<'Home'>) {
  const { t } = useTranslation();
  const firstName = useSessionSelector((state) => state.userLoginReducer.userInfo?.firstName);
  const [eventCode, setEventCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useFrameState('');
  const linked = useContext(LinkedCode);
  // Once a link has filled the field, the stored code no longer does.
  const linkShown = useRef(false);

  // The user name the ticket list is asked for, read as the screen first shows: it
  // changes only with a sign-in, which makes a new screen.
  const username = useRef<UsernameRead>(undefined);

  // The last submitted code fills the field once, when the screen first shows.
  useEffect(() => {
    let live = true;
    const read = DeviceStore.get('username');
    username.current = read;
    read.then((name) => void (username.current = name ?? ''), ignore);
    DeviceStore.get('eventCode')
      .then((stored) => {
        if (live && stored !== null && !linkShown.current) setEventCode(stored);
      })
      .catch((error: unknown) => log('Could not read the last event code:', String(error)));
    return () => {
      live = false;
    };
  }, []);

  // A link's code shows in the field and runs as "Submit" would.
  useEffect(() => {
    if (!linked) return;
    linkShown.current = true;
    navigation.navigate('Home');
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the field follows each new link
    setEventCode(linked.code);
    void handleSubmit(linked.code, navigation, setBusy, setProgress, username.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one run per link, keyed by its id
  }, [linked?.id]);

  const handleClearText = () => setEventCode('');

  if (busy) return <LoaderWithText text={progress} />;

  return (
    <FormColumn contentStyle={styles.content}>
      <Image
        source={brandLogo}
        style={styles.logo}
        resizeMode="contain"
        role="img"
        accessibilityLabel={t('eventCode.logo')}
      />
      <Text category="h5" style={styles.title}>
        {t('eventCode.welcome', { firstName: firstName ?? '' })}
      </Text>
      <Text style={styles.line}>{t('eventCode.prompt')}</Text>
      <View style={styles.row}>
        <KitInput
          style={styles.input}
          placeholder={t('eventCode.placeholder')}
          value={eventCode}
          onChangeText={setEventCode}
          accessibilityLabel={t('eventCode.field')}
        />
        {eventCode !== '' ? (
          <IconButton onPress={handleClearText} label={t('eventCode.clear')} style={styles.clear}>
            <FontAwesome name="times-circle" size={24} color={palette.hint} />
          </IconButton>
        ) : null}
      </View>
      <KitButton
        style={styles.submit}
        onPress={() =>
          void handleSubmit(eventCode, navigation, setBusy, setProgress, username.current)
        }
        accessibilityLabel={t('eventCode.submit')}
      >
        {t('eventCode.submit')}
      </KitButton>
    </FormColumn>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'center' },
  logo: { width: 160, height: 160, alignSelf: 'center', marginBottom: 24 },
  title: { textAlign: 'center', marginBottom: 8 },
  line: { textAlign: 'center', marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
  clear: { marginLeft: 12 },
  submit: { marginTop: 24 },
});
