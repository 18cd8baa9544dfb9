// The browser's ticket pictures: plain picture elements that keep the names the
// journeys read, the card's sizes, and the fallback to the kept copy.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Asset } from 'expo-asset';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { keptPicture } from './ticketPictures';
import { TicketIcon, TicketPicture } from './TicketPicture.web';

jest.mock('./ticketPictures', () => ({ keptPicture: jest.fn() }));
const kept = jest.mocked(keptPicture);

const QR = 'http://pictures.test/qr/A1.png';
const KEPT = 'blob:http://app.test/kept-A1';

function picture(): ReactTestRendererJSON {
  const json = screen.toJSON() as ReactTestRendererJSON;
  expect(json.type).toBe('img');
  return json;
}

async function failToLoad() {
  await act(async () => {
    fireEvent(screen.UNSAFE_getByType('img' as never), 'error');
  });
}

beforeEach(() => kept.mockReset());

describe('a ticket picture in the browser', () => {
  it('shows the address, named by its label, at the size and corners it was given', () => {
    render(
      <TicketPicture
        address={QR}
        accessibilityLabel="QR code of ticket A1"
        testID="ticket-qr"
        style={[{ width: 130, height: 130 }, { borderTopLeftRadius: 12 }]}
      />,
    );
    const { props } = picture();
    expect(props).toMatchObject({
      src: QR,
      alt: 'QR code of ticket A1',
      'data-testid': 'ticket-qr',
      decoding: 'async',
    });
    expect(props.style).toMatchObject({
      display: 'block',
      width: 130,
      height: 130,
      borderTopLeftRadius: 12,
      objectFit: 'cover',
    });
  });

  it.each([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['stretch', 'fill'],
    ['center', 'none'],
  ] as const)('fits a picture with resize mode %s as %s', (resizeMode, objectFit) => {
    render(<TicketPicture address={QR} resizeMode={resizeMode} />);
    expect(picture().props.style.objectFit).toBe(objectFit);
  });

  it('without a label is left out of what a screen reader reads', () => {
    render(<TicketPicture address={QR} />);
    expect(picture().props.alt).toBe('');
  });

  it('shows the kept copy when the address does not load', async () => {
    kept.mockResolvedValue(KEPT);
    render(<TicketPicture address={QR} />);
    await failToLoad();
    expect(kept).toHaveBeenCalledWith(QR);
    expect(picture().props.src).toBe(KEPT);
    // The kept copy failing too asks no more.
    await failToLoad();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('stays at the address when no copy is kept or the store fails', async () => {
    kept.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('no cache'));
    render(<TicketPicture address={QR} />);
    await failToLoad();
    expect(picture().props.src).toBe(QR);
    await failToLoad();
    expect(picture().props.src).toBe(QR);
  });

  it('drops the kept copy of an address when it shows another', async () => {
    kept.mockResolvedValue(KEPT);
    render(<TicketPicture address={QR} />);
    await failToLoad();
    const other = 'http://pictures.test/qr/A2.png';
    screen.rerender(<TicketPicture address={other} />);
    expect(picture().props.src).toBe(other);
  });
});

describe("a card's icon in the browser", () => {
  it('shows the app image at its size, left out of what a screen reader reads', () => {
    const copy: number = require('../../assets/copy.png');
    render(<TicketIcon source={copy} style={{ width: 44, height: 44 }} />);
    const { props } = picture();
    expect(props.src).toBe(Asset.fromModule(copy).uri);
    expect(props.alt).toBe('');
    expect(props.style).toMatchObject({ width: 44, height: 44 });
  });
});
