import React from 'react';
import { render } from '@testing-library/react-native';
import { QrCamera } from './QrCamera';

describe('the phone camera', () => {
  it('reads QR codes only and hands over the text of each', () => {
    const onScanned = jest.fn();
    const view = render(<QrCamera active onScanned={onScanned} />);
    const camera = view.UNSAFE_getByType('CameraView' as never);
    expect(camera.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    camera.props.onBarcodeScanned({ type: 'qr', data: '{"tid":"A"}' });
    expect(onScanned).toHaveBeenCalledWith('{"tid":"A"}');
  });

  it('reports nothing while the scanner is locked', () => {
    const view = render(<QrCamera active={false} />);
    const camera = view.UNSAFE_getByType('CameraView' as never);
    expect([camera.props.onBarcodeScanned, camera.props.active]).toEqual([undefined, false]);
  });

  it('runs the camera only while told to', () => {
    const view = render(<QrCamera active onScanned={jest.fn()} />);
    expect(view.UNSAFE_getByType('CameraView' as never).props.active).toBe(true);
  });
});
