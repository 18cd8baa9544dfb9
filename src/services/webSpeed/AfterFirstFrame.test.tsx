import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { AfterFirstFrame } from './AfterFirstFrame';

function Probe() {
  return (
    <>
      <Text>first</Text>
      <AfterFirstFrame>
        <Text>after</Text>
      </AfterFirstFrame>
    </>
  );
}

// The frame's callbacks, then the turn after them.
let frames: FrameRequestCallback[] = [];
function holdFrames() {
  jest.useFakeTimers();
  frames = [];
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
}
const drawFrame = () => act(() => frames.splice(0).forEach((run) => run(0)));

describe('the parts that follow the first frame', () => {
  beforeEach(holdFrames);
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('are left out of the first frame and come in the turn after it, not inside it', async () => {
    render(<Probe />);
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('after')).toBeNull();
    drawFrame();
    // Work started inside the frame would still hold that frame up.
    expect(screen.queryByText('after')).toBeNull();
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('after')).toBeOnTheScreen();
  });
});
