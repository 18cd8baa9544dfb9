import React, { useEffect, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Text } from '../services/kit';
import { KitInput } from '../services/KitInput';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { brandLogo } from '../account/images';
import { DeviceStore } from '../services/deviceStore';
import { log } from '../services/log';
import { useSessionSelector } from '../shell/hooks';
import type { PickerTabScreenProps } from '../shell/routes';
import { handleSubmit } from './eventLookup';
import { LoaderWithText } from './LoaderWithText';

// The picker's "Home" tab: find an event by its code.
export default function CustomizedScreen({ navigation }: PickerTabScreenProps<'Home'>) {
  const firstName = useSessionSelector((state) => state.userLoginReducer.userInfo?.firstName);
  const [eventCode, setEventCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState('');

  // The last submitted code fills the field once, when the screen first shows.
  useEffect(() => {
    let live = true;
    DeviceStore.get('eventCode')
      .then((stored) => {
        if (live && stored !== null) setEventCode(stored);
      })
      .catch((error: unknown) => log('Could not read the last event code:', String(error)));
    return () => {
      live = false;
    };
  }, []);

  const handleClearText = () => setEventCode('');

  if (busy) return <LoaderWithText text={progress} />;

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={brandLogo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Logo"
        />
        <Text category="h5" style={styles.title}>
          {`Welcome ${firstName ?? ''}!`}
        </Text>
        <Text style={styles.line}>Please Enter Event Code</Text>
        <View style={styles.row}>
          <KitInput
            style={styles.input}
            placeholder="Enter event code"
            value={eventCode}
            onChangeText={setEventCode}
            accessibilityLabel="Event code"
          />
          {eventCode !== '' ? (
            <Pressable
              onPress={handleClearText}
              role="button"
              accessibilityLabel="Clear event code"
              hitSlop={8}
              style={styles.clear}
            >
              <FontAwesome name="times-circle" size={24} color="#8F9BB3" />
            </Pressable>
          ) : null}
        </View>
        <Button
          style={styles.submit}
          onPress={() => void handleSubmit(eventCode, navigation, setBusy, setProgress)}
          accessibilityLabel="Submit"
          accessibilityRole="button"
        >
          Submit
        </Button>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logo: { width: 160, height: 160, alignSelf: 'center', marginBottom: 24 },
  title: { textAlign: 'center', marginBottom: 8 },
  line: { textAlign: 'center', marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
  clear: { marginLeft: 12 },
  submit: { marginTop: 24 },
});
