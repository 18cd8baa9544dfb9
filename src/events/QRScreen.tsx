import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LoadingView } from '../services/ui/loaders';
import type { MainScreenProps } from '../shell/routes';
import { useFocused } from '../shell/useFocused';
import { requestCameraPermission, type CameraPermission } from './cameraPermission';
import { QrCamera } from './QrCamera';
import { handleBarCodeScanned } from './ticketEntry';
import { useLightScreenBars } from '../services/ui/lightBars';
import { useTranslation } from '../services/i18n';

type Permission = 'pending' | CameraPermission;

export default function QRScreen({ navigation, route }: MainScreenProps<'QR'>) {
  useLightScreenBars(navigation);
  const { t } = useTranslation();
  const { event } = route.params;
  const [permission, setPermission] = useState<Permission>('pending');
  const [busy, setBusy] = useState(false);
  const [locked, setLockedState] = useState(false);
  const focused = useFocused(navigation);
  // The camera may report again before the next render: the ref drops those reads.
  const lockRef = useRef(false);
  const setLocked = useCallback((value: boolean) => {
    lockRef.current = value;
    setLockedState(value);
  }, []);

  // Asked once per screen: a refusal stays until the user comes back.
  useEffect(() => {
    let live = true;
    const getBarCodeScannerPermissions = async () => {
      const answer = await requestCameraPermission();
      if (live) setPermission(answer);
    };
    void getBarCodeScannerPermissions();
    return () => {
      live = false;
    };
  }, []);

  const onScanned = useCallback(
    (text: string) => {
      if (lockRef.current) return;
      void handleBarCodeScanned(text, event, setLocked, setBusy, navigation);
    },
    [event, navigation, setLocked],
  );

  if (busy) return <LoadingView />;
  if (permission === 'pending') return <Message text={t('ticketCode.askingCamera')} />;
  if (permission === 'refused') return <Message text={t('ticketCode.noCamera')} />;
  return (
    <View style={styles.camera}>
      <QrCamera active={focused && !locked} onScanned={locked ? undefined : onScanned} />
    </View>
  );
}

function Message({ text }: { text: string }) {
  return (
    <View style={styles.message}>
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  camera: { flex: 1, backgroundColor: '#000' },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
