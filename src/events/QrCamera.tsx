import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraView } from 'expo-camera';
import { useTranslation } from '../services/i18n';

export interface QrCameraProps {
  // Absent while the scanner ignores codes.
  onScanned?: (text: string) => void;
  // False stops the camera and its in-use indicator.
  active: boolean;
}

// Only iOS stops a camera view that is told to; Android keeps its camera on for as long
// as the view stands. So the camera view stands only while the scanner is active.
export function QrCamera({ onScanned, active }: QrCameraProps) {
  const { t } = useTranslation();
  if (!active) return <View style={styles.off} />;
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={onScanned ? (result) => onScanned(result.data) : undefined}
      accessibilityLabel={t('ticketCode.scanner')}
    />
  );
}

const styles = StyleSheet.create({ off: { ...StyleSheet.absoluteFill, backgroundColor: '#000' } });
