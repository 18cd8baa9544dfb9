import { FrameHistory } from './webFrameHistory';

// Steps: visit (another origin's page, known only by the address asked for),
// arrived (a page read after it loaded), back (the user's step back).
type Step = ['visit' | 'arrived', string] | ['back'];

function play(steps: Step[]): { history: FrameHistory; backs: (string | null)[] } {
  const history = new FrameHistory();
  const backs: (string | null)[] = [];
  for (const step of steps) {
    if (step[0] === 'back') backs.push(history.back());
    else history[step[0]](step[1]);
  }
  return { history, backs };
}

describe('the iframe history', () => {
  it.each<[string, Step[], string | undefined, boolean, (string | null)[]]>([
    ['starts with nothing to go back to', [['arrived', 'a']], 'a', false, []],
    [
      'keeps a reload as one entry',
      [
        ['arrived', 'a'],
        ['arrived', 'a'],
      ],
      'a',
      false,
      [],
    ],
    [
      'keeps another origin known by its address',
      [
        ['arrived', 'a'],
        ['visit', 'x'],
        ['visit', 'x'],
      ],
      'x',
      true,
      [],
    ],
    [
      'goes back one address at a time',
      [['arrived', 'a'], ['arrived', 'b'], ['back'], ['arrived', 'a']],
      'a',
      false,
      ['a'],
    ],
    [
      'lets the page gone back to stand in for its old address',
      [['arrived', 'a'], ['arrived', 'b'], ['back'], ['arrived', 'a#moved']],
      'a#moved',
      false,
      ['a'],
    ],
    ['does not go back from the first address', [['arrived', 'a'], ['back']], 'a', false, [null]],
  ])('%s', (_name, steps, current, canGoBack, backs) => {
    const played = play(steps);
    expect(played.history.current).toBe(current);
    expect(played.history.canGoBack).toBe(canGoBack);
    expect(played.backs).toEqual(backs);
  });

  it('after a step back, the next page pushes again rather than replacing', () => {
    const { history } = play([
      ['arrived', 'a'],
      ['arrived', 'b'],
      ['back'],
      ['arrived', 'a'],
      ['arrived', 'b'],
    ]);
    expect(history.back()).toBe('a');
  });

  it('forgets every address for a new first one', () => {
    const { history } = play([
      ['arrived', 'a'],
      ['arrived', 'b'],
    ]);
    history.clear();
    history.arrived('c');
    expect([history.current, history.canGoBack]).toEqual(['c', false]);
  });
});
