// Passing steps on the phone: the first drawn at once, each later one after the
// step before it has had a frame.
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { useFrameState } from './frameState';

let frames: FrameRequestCallback[] = [];
const shown = () => String(screen.getByTestId('progress').props.children);
// Runs one frame, and gives what the screen shows after it.
const drawFrame = () => {
  act(() => frames.splice(0).forEach((run) => run(0)));
  return shown();
};

let setText: (next: string) => void = () => undefined;
function Progress() {
  const [text, set] = useFrameState('');
  useEffect(() => {
    setText = set;
  });
  return <Text testID="progress">{text}</Text>;
}

describe('useFrameState on the phone', () => {
  beforeEach(() => {
    frames = [];
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the first step at once and each later one for a frame, in order', () => {
    render(<Progress />);
    act(() => {
      setText('Finding');
      setText('Looking');
      setText('Navigating');
    });
    expect(shown()).toBe('Finding');
    expect([drawFrame(), drawFrame()]).toEqual(['Looking', 'Navigating']);
    // The last step's frame passes; a change after it is drawn at once again.
    drawFrame();
    expect(frames).toHaveLength(0);
    act(() => setText('Done'));
    expect(shown()).toBe('Done');
  });

  it('asks the frame off when the screen goes before it', () => {
    const cancel = jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => undefined);
    const { unmount } = render(<Progress />);
    act(() => setText('Finding'));
    unmount();
    expect(cancel).toHaveBeenCalledWith(1);
  });
});
