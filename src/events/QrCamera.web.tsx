import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type jsQRType from 'jsqr';
import { log } from '../services/log';
import { loadQrDecoder } from './qrDecoder';
import { useTranslation } from '../services/i18n';

export interface QrCameraProps {
  // Absent while the scanner ignores codes.
  onScanned?: (text: string) => void;
  // False stops the camera (and its in-use indicator) while the view stays.
  active: boolean;
}

// Lets a browser journey hand the scanner a code's text without a camera.
export interface QrTestSeam {
  // False when the scanner ignores codes right now.
  scan(text: string): boolean;
}

declare global {
  interface Window {
    __qrTestSeam?: QrTestSeam;
  }
}

/**
 * Counted from the end of one read, so a slow decode never overlaps the next.
 */
const FRAME_GAP_MS = 150;
const MAX_FRAME_WIDTH = 640;

// The browser's camera, with each frame read by a QR decoder bundled in the app.
export function QrCamera({ onScanned, active }: QrCameraProps) {
  const { t } = useTranslation();
  const video = useRef<HTMLVideoElement | null>(null);
  const handler = useRef(onScanned);
  // A decoder that failed every try: the app's recovery screen fetches it again.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    handler.current = onScanned;
  }, [onScanned]);

  useEffect(() => {
    if (!active) return;
    let live = true;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    let jsQR: typeof jsQRType | null = null;
    loadQrDecoder()
      .then((decoder) => (jsQR = decoder))
      .catch((error: unknown) => {
        log('The QR decoder did not load:', String(error));
        if (live) setFailure({ error });
      });

    const readFrame = () => {
      const element = video.current;
      const report = handler.current;
      if (
        live &&
        report &&
        jsQR &&
        context &&
        element &&
        element.readyState >= 2 &&
        element.videoWidth > 0
      ) {
        const scale = Math.min(1, MAX_FRAME_WIDTH / element.videoWidth);
        canvas.width = Math.round(element.videoWidth * scale);
        canvas.height = Math.round(element.videoHeight * scale);
        context.drawImage(element, 0, 0, canvas.width, canvas.height);
        const frame = context.getImageData(0, 0, canvas.width, canvas.height);
        const code = jsQR(frame.data, frame.width, frame.height, {
          inversionAttempts: 'dontInvert',
        });
        if (code) report(code.data);
      }
      if (live) timer = setTimeout(readFrame, FRAME_GAP_MS);
    };

    navigator.mediaDevices
      ?.getUserMedia({ video: { facingMode: 'environment' } })
      .then((opened) => {
        if (!live) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = opened;
        if (video.current) {
          video.current.srcObject = opened;
          void video.current.play().catch(() => undefined);
        }
        readFrame();
      })
      .catch((error: unknown) => log('The camera did not open:', String(error)));

    return () => {
      live = false;
      clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [active]);

  useEffect(() => {
    // Only in a build made for the browser journeys (inlined at build time).
    if (process.env.EXPO_PUBLIC_TEST_SEAMS !== '1') return;
    window.__qrTestSeam = {
      scan(text: string) {
        const report = handler.current;
        if (!report) return false;
        report(text);
        return true;
      },
    };
    return () => {
      delete window.__qrTestSeam;
    };
  }, []);

  if (failure) throw failure.error;
  return (
    <View style={styles.fill} accessibilityLabel={t('ticketCode.scanner')}>
      <video
        ref={video}
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill, backgroundColor: '#000' } });
