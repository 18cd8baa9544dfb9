import React from 'react';
import { StyleSheet } from 'react-native';
import { CameraView } from 'expo-camera';

export interface QrCameraProps {
  // Absent while the scanner ignores codes.
  onScanned?: (text: string) => void;
}

export function QrCamera({ onScanned }: QrCameraProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={onScanned ? (result) => onScanned(result.data) : undefined}
      accessibilityLabel="QR code scanner"
    />
  );
}
