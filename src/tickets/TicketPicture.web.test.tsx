// The browser's ticket pictures: plain picture elements that keep the names the
// journeys read, the card's sizes, and the kept copy shown first.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Asset } from 'expo-asset';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { keptPicture, knownKeptPicture, watchKeptPicture } from './ticketPictures';
import { TicketIcon, TicketPicture } from './TicketPicture.web';

jest.mock('./ticketPictures', () => ({
  keptPicture: jest.fn(),
  knownKeptPicture: jest.fn(),
  watchKeptPicture: jest.fn(),
}));
const kept = jest.mocked(keptPicture);
const known = jest.mocked(knownKeptPicture);
// The newer copies a test hands the picture, as the keeping would.
let newCopy: (uri: string) => void = () => undefined;

const QR = 'http://pictures.test/qr/A1.png';
const KEPT = 'blob:http://app.test/kept-A1';

function picture(): ReactTestRendererJSON {
  const json = screen.toJSON() as ReactTestRendererJSON;
  expect(json.type).toBe('img');
  return json;
}

// Drawn once the look-up of a kept copy has answered.
async function draw(element: React.ReactElement) {
  render(element);
  await act(async () => undefined);
}

async function failToLoad() {
  await act(async () => {
    fireEvent(screen.UNSAFE_getByType('img' as never), 'error');
  });
}

beforeEach(() => {
  kept.mockReset();
  kept.mockResolvedValue(null);
  known.mockReset();
  known.mockReturnValue(null);
  jest.mocked(watchKeptPicture).mockImplementation((_, listener) => {
    newCopy = listener;
    return () => (newCopy = () => undefined);
  });
});

describe('a ticket picture in the browser', () => {
  it('shows the address, named by its label, at the size and corners it was given', async () => {
    await draw(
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
  ] as const)('fits a picture with resize mode %s as %s', async (resizeMode, objectFit) => {
    await draw(<TicketPicture address={QR} resizeMode={resizeMode} />);
    expect(picture().props.style.objectFit).toBe(objectFit);
  });

  it('without a label is left out of what a screen reader reads', async () => {
    await draw(<TicketPicture address={QR} />);
    expect(picture().props.alt).toBe('');
  });

  it('holds its place, empty, until the look-up answers, then shows the kept copy', async () => {
    let answer!: (uri: string | null) => void;
    kept.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<TicketPicture address={QR} style={{ width: 130, height: 130 }} />);
    // No request for the address meanwhile: on a hanging network it would only wait.
    expect(picture().props.src).toBeUndefined();
    expect(picture().props.style).toMatchObject({ width: 130, visibility: 'hidden' });
    await act(async () => answer(KEPT));
    expect(picture().props.src).toBe(KEPT);
    expect(picture().props.style.visibility).toBeUndefined();
  });

  it('shows a kept copy this run already handed out at once', () => {
    known.mockReturnValue(KEPT);
    render(<TicketPicture address={QR} />);
    expect(picture().props.src).toBe(KEPT);
    expect(kept).not.toHaveBeenCalled();
  });

  it('shows the address when no copy is kept, and a copy kept after its failure', async () => {
    await draw(<TicketPicture address={QR} />);
    expect(picture().props.src).toBe(QR);
    kept.mockResolvedValue(KEPT);
    await failToLoad();
    expect(picture().props.src).toBe(KEPT);
  });

  it('shows the address when the kept copy does not draw, and asks no more when that fails too', async () => {
    kept.mockResolvedValue(KEPT);
    await draw(<TicketPicture address={QR} />);
    await failToLoad();
    expect(picture().props.src).toBe(QR);
    await failToLoad();
    expect(picture().props.src).toBe(QR);
  });

  it('stays at the address when the store fails', async () => {
    kept.mockRejectedValue(new Error('no cache'));
    await draw(<TicketPicture address={QR} />);
    expect(picture().props.src).toBe(QR);
    await failToLoad();
    expect(picture().props.src).toBe(QR);
  });

  it('takes a newer copy once it has been kept', async () => {
    kept.mockResolvedValue(KEPT);
    await draw(<TicketPicture address={QR} />);
    await act(async () => newCopy('blob:http://app.test/kept-A1-new'));
    expect(picture().props.src).toBe('blob:http://app.test/kept-A1-new');
  });

  it('drops the kept copy of an address when it shows another', async () => {
    kept.mockImplementation(async (address) => (address === QR ? KEPT : null));
    await draw(<TicketPicture address={QR} />);
    expect(picture().props.src).toBe(KEPT);
    const other = 'http://pictures.test/qr/A2.png';
    screen.rerender(<TicketPicture address={other} />);
    await act(async () => undefined);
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
