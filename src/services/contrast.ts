// Text that the app colors itself on an event's color must be readable there:
// WCAG's 4.5:1 for normal text. The event's own colors are drawn as given.

export const READABLE = 4.5;

type Rgb = [number, number, number];

// The colors the backend sends: hex (#rgb, #rgba, #rrggbb, #rrggbbaa) or rgb()/rgba().
// The alpha is left out: the color is judged as if drawn opaque.
function rgbOf(color: string): Rgb | null {
  const text = color.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((digit) => digit + digit).join('') : hex;
    return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as Rgb;
  }
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(,\s*[\d.]+%?\s*)?\)$/.exec(
    text,
  );
  if (rgb) {
    const channels = rgb.slice(1, 4).map(Number);
    return channels.every((value) => value <= 255) ? (channels as Rgb) : null;
  }
  if (text === 'white') return [255, 255, 255];
  if (text === 'black') return [0, 0, 0];
  return null;
}

// WCAG 2's relative luminance.
function luminance([r, g, b]: Rgb): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

// The contrast ratio of two colors (1 to 21), or null when either cannot be read.
export function contrastRatio(first: string, second: string): number | null {
  const a = rgbOf(first);
  const b = rgbOf(second);
  if (!a || !b) return null;
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// The first of the wished colors that is readable on the background; failing all,
// black or white, whichever reads better (one of them always reaches 4.5:1). A
// background that cannot be read keeps the first wish, as nothing can be judged.
export function readableTextOn(background: string | undefined, wishes: string[]): string {
  const fallback = ['#000000', '#FFFFFF'];
  if (!background || rgbOf(background) === null) return wishes[0] ?? fallback[0];
  const readable = wishes.find((wish) => (contrastRatio(wish, background) ?? 0) >= READABLE);
  if (readable) return readable;
  const [black, white] = fallback.map((color) => contrastRatio(color, background) ?? 0);
  return black >= white ? fallback[0] : fallback[1];
}
