import React from 'react';
import { StyleSheet } from 'react-native';
import { CameraView } from 'expo-camera';

export interface QrCameraProps {
  // Absent while the scanner ignores codes.
  onScanned?: (text: string) => void;
  // False stops the camera (and its in-use indicator) while the view stays.
  active: boolean;
}

export function QrCamera({ onScanned, active }: QrCameraProps) {
  return (
    <CameraView
      active={active}
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={onScanned ? (result) => onScanned(result.data) : undefined}
      accessibilityLabel="QR code scanner"
    />
  );
}
