import React from 'react';
import { render } from '@testing-library/react-native';
import { QrCamera } from './QrCamera';

describe('the phone camera', () => {
  it('reads QR codes only and hands over the text of each', () => {
    const onScanned = jest.fn();
    const view = render(<QrCamera onScanned={onScanned} />);
    const camera = view.UNSAFE_getByType('CameraView' as never);
    expect(camera.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    camera.props.onBarcodeScanned({ type: 'qr', data: '{"tid":"A"}' });
    expect(onScanned).toHaveBeenCalledWith('{"tid":"A"}');
  });

  it('reports nothing while the scanner is locked', () => {
    const view = render(<QrCamera />);
    expect(view.UNSAFE_getByType('CameraView' as never).props.onBarcodeScanned).toBeUndefined();
  });
});
