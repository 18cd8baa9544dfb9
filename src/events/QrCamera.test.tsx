import React from 'react';
import { Platform } from 'react-native';
import { render } from '@testing-library/react-native';
import { QrCamera } from './QrCamera';

const camera = (jest.requireMock('expo-camera') as { __state: { running: number } }).__state;

describe('the phone camera', () => {
  it('reads QR codes only and hands over the text of each', () => {
    const onScanned = jest.fn();
    const view = render(<QrCamera active onScanned={onScanned} />);
    const camera = view.UNSAFE_getByType('CameraView' as never);
    expect(camera.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    camera.props.onBarcodeScanned({ type: 'qr', data: '{"tid":"A"}' });
    expect(onScanned).toHaveBeenCalledWith('{"tid":"A"}');
  });

  it('reports nothing while the scanner ignores codes', () => {
    const view = render(<QrCamera active />);
    expect(view.UNSAFE_getByType('CameraView' as never).props.onBarcodeScanned).toBeUndefined();
  });

  // A scanner covered by the event tabs, or locked by an alert, must not keep the camera on.
  it.each(['android', 'ios'] as const)('on %s runs the camera only while told to', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const view = render(<QrCamera active onScanned={jest.fn()} />);
    expect(camera.running).toBe(1);
    view.rerender(<QrCamera active={false} />);
    expect(camera.running).toBe(0);
    view.rerender(<QrCamera active onScanned={jest.fn()} />);
    expect(camera.running).toBe(1);
    view.unmount();
    expect(camera.running).toBe(0);
  });
});
