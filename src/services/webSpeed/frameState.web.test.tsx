// Passing steps in the browser: each drawn inside a frame of its own, in order.
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { useFrameState } from './frameState.web';

let frames: FrameRequestCallback[] = [];
// Runs one frame, and gives what it shows.
const drawFrame = () => {
  act(() => frames.splice(0).forEach((run) => run(0)));
  return String(screen.getByTestId('progress').props.children);
};

let renders = 0;
let setText: (next: string) => void = () => undefined;
function Progress() {
  const [text, set] = useFrameState('');
  useEffect(() => {
    setText = set;
    renders += 1;
  });
  return <Text testID="progress">{`shown: ${text}`}</Text>;
}

describe('useFrameState in the browser', () => {
  beforeEach(() => {
    frames = [];
    renders = 0;
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
  });
  afterEach(() => jest.restoreAllMocks());

  it('draws each change in a frame of its own, in order, however close they came', () => {
    render(<Progress />);
    act(() => {
      setText('Finding');
      setText('Looking');
      setText('Navigating');
    });
    // Nothing is drawn before the frame, and one frame is asked for at a time.
    expect(screen.getByText('shown: ')).toBeOnTheScreen();
    expect(frames).toHaveLength(1);
    const before = renders;
    expect([drawFrame(), drawFrame(), drawFrame()]).toEqual([
      'shown: Finding',
      'shown: Looking',
      'shown: Navigating',
    ]);
    // One render a frame, and no frame asked for once every step is drawn.
    expect(renders - before).toBe(3);
    expect(frames).toHaveLength(0);
    // A later change asks for the next frame; the same text again asks for none.
    act(() => setText('Navigating'));
    expect(frames).toHaveLength(0);
    act(() => setText('Done'));
    expect(drawFrame()).toBe('shown: Done');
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
