import { contrastRatio, readableTextOn } from './contrast';
import { palette } from './ui/palette';

describe('the contrast of two colors', () => {
  it.each<[string, string, string, number | null]>([
    ['black on white', '#000000', '#ffffff', 21],
    ['a color on itself', '#F5B700', '#f5b700', 1],
    ['short hex', '#000', '#FFF', 21],
    ['hex with alpha, judged opaque', '#000000cc', '#ffff', 21],
    ['rgb() and rgba()', 'rgb(0, 0, 0)', 'rgba(255,255,255,0.5)', 21],
    ['the named extremes', 'black', 'WHITE', 21],
    ['a grey just short of AA', '#777777', '#ffffff', 4.48],
    ['the hint grey on the demo event’s yellow', palette.hint, '#F5B700', 3.01],
    ['its font color there', '#1B2A4A', '#F5B700', 7.89],
    ['a name it cannot read', 'teal', '#ffffff', null],
    ['a channel past 255', 'rgb(300, 0, 0)', '#ffffff', null],
    ['an empty text', '', '#ffffff', null],
  ])('%s', (_case, first, second, ratio) => {
    const found = contrastRatio(first, second);
    expect(found === null ? null : Math.round(found * 100) / 100).toBe(ratio);
    expect(contrastRatio(second, first)).toBe(found);
  });
});

describe('the text color chosen for a background', () => {
  it.each<[string, string | undefined, string[], string]>([
    ['the first wish that reads', '#ffffff', [palette.hint, '#1B2A4A'], palette.hint],
    ['the next wish where the first does not', '#F5B700', [palette.hint, '#1B2A4A'], '#1B2A4A'],
    ['white on dark when no wish reads', '#1F3A93', [palette.hint, '#223377'], '#FFFFFF'],
    ['black on light when no wish reads', '#F2A7B1', [palette.hint], '#000000'],
    ['black or white on a mid grey, whichever reads', '#777777', [], '#000000'],
    ['the first wish on a background it cannot read', 'teal', [palette.hint], palette.hint],
    ['the first wish without a background', undefined, [palette.text], palette.text],
  ])('takes %s', (_case, background, wishes, chosen) => {
    expect(readableTextOn(background, wishes)).toBe(chosen);
  });

  it('always reads at 4.5:1 or better on a background it can read', () => {
    for (let grey = 0; grey <= 255; grey += 5) {
      const background = `rgb(${grey}, ${grey}, ${grey})`;
      expect(
        contrastRatio(readableTextOn(background, [palette.hint]), background),
      ).toBeGreaterThanOrEqual(4.5);
    }
  });
});
