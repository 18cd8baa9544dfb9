// A passing state in the browser: drawn once a frame, the last change only.
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { useFrameState } from './frameState.web';

let frames: FrameRequestCallback[] = [];
const drawFrame = () => act(() => frames.splice(0).forEach((run) => run(0)));

let renders = 0;
let setText: (next: string) => void = () => undefined;
function Progress() {
  const [text, set] = useFrameState('');
  useEffect(() => {
    setText = set;
    renders += 1;
  });
  return <Text>{`shown: ${text}`}</Text>;
}

describe('useFrameState in the browser', () => {
  beforeEach(() => {
    frames = [];
    renders = 0;
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
  });
  afterEach(() => jest.restoreAllMocks());

  it('draws only the last of the changes made between two frames, at the frame', () => {
    render(<Progress />);
    act(() => {
      setText('Finding');
      setText('Looking');
    });
    // Nothing is drawn before the frame, and one frame is asked for.
    expect(screen.getByText('shown: ')).toBeOnTheScreen();
    expect(frames).toHaveLength(1);
    const before = renders;
    drawFrame();
    expect(screen.getByText('shown: Looking')).toBeOnTheScreen();
    expect(renders - before).toBe(1);
    // A later change asks for the next frame.
    act(() => setText('Navigating'));
    drawFrame();
    expect(screen.getByText('shown: Navigating')).toBeOnTheScreen();
  });

  it('asks the frame off when the screen goes before it', () => {
    const cancel = jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => undefined);
    const { unmount } = render(<Progress />);
    act(() => setText('Finding'));
    unmount();
    // The held frame callback is the first pushed, so its handle is 1.
    expect(cancel).toHaveBeenCalledWith(1);
  });
});
