import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import drawn from './drawnGlyphs.json';

// AntDesign, Ionicons and MaterialCommunityIcons hold only the glyphs listed in
// drawnGlyphs.json, and the web build ships their fonts cut to them. These checks fail
// when a screen draws a glyph the list (and so the shipped font) lacks.
const ROOT = join(__dirname, '..', '..');
const FAMILIES = ['AntDesign', 'Ionicons', 'MaterialCommunityIcons'] as const;
type Family = (typeof FAMILIES)[number];
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const glyphMap = (family: Family): Record<string, number> =>
  JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${family}.json`), 'utf8'));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test(kit)?\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// The glyph names in each file that uses a family; the tab icons draw Ionicons.
function glyphsNamedInSources(): Record<Family, Set<string>> {
  const found = Object.fromEntries(FAMILIES.map((f) => [f, new Set<string>()])) as Record<
    Family,
    Set<string>
  >;
  const maps = Object.fromEntries(FAMILIES.map((f) => [f, glyphMap(f)])) as Record<
    Family,
    Record<string, number>
  >;
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8');
    const used = FAMILIES.filter(
      (f) =>
        text.includes(`@expo/vector-icons/${f}'`) ||
        new RegExp(`import \\{[^}]*\\b${f}\\b[^}]*\\} from '[^']*iconSets'`).test(text) ||
        (f === 'Ionicons' && /<TabIcon\b/.test(text)),
    );
    // Glyph names sit in a `name` prop, or in a table of tab glyphs.
    const spots = [...text.matchAll(/\bname=(?:"[^"]*"|\{[^}]*\})|GLYPHS\s*=\s*\{[^}]*\}/g)];
    const literals = spots.flatMap(([spot]) =>
      [...spot.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"/g)].map((m) => m[1] ?? m[2]),
    );
    for (const family of used) {
      for (const name of literals) if (name in maps[family]) found[family].add(name);
    }
  }
  return found;
}

// The code points a TrueType font maps (cmap formats 4 and 12).
function mappedCodePoints(font: Buffer): Set<number> {
  const points = new Set<number>();
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const at = 12 + 16 * i;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) return points;
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const start = font.readUInt16BE(starts + 2 * s);
        const end = font.readUInt16BE(ends + 2 * s);
        const delta = font.readInt16BE(deltas + 2 * s);
        const offset = font.readUInt16BE(offsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          const glyph = offset
            ? font.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start))
            : (c + delta) & 0xffff;
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g += 1) {
        const at = sub + 16 + 12 * g;
        for (let c = font.readUInt32BE(at); c <= font.readUInt32BE(at + 4); c += 1) points.add(c);
      }
    }
  }
  return points;
}

describe('the icon fonts cut to the drawn glyphs', () => {
  let out: string;
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'icon-subsets-'));
    execFileSync(process.execPath, [join(ROOT, 'scripts/subsetIcons.mjs'), out]);
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it.each(FAMILIES)('list every %s glyph that a screen names', (family) => {
    const listed = new Set(Object.keys(drawn[family]));
    const missing = [...glyphsNamedInSources()[family]].filter((name) => !listed.has(name));
    expect(missing).toEqual([]);
  });

  it.each(FAMILIES)("give each listed %s glyph the font's own code point", (family) => {
    const map = glyphMap(family);
    const listed: Record<string, number> = drawn[family];
    const wrong = Object.entries(listed).filter(([name, point]) => map[name] !== point);
    expect(wrong).toEqual([]);
  });

  it.each(FAMILIES)('keep every listed %s glyph, and far from all of them', (family) => {
    const points = mappedCodePoints(readFileSync(join(out, `${family}.ttf`)));
    const listed: number[] = Object.values(drawn[family]);
    expect(listed.filter((point) => !points.has(point))).toEqual([]);
    expect(points.size).toBeLessThan(listed.length + 5);
    // The parser reads the full font too: a check that could not fail would prove nothing.
    expect(
      mappedCodePoints(readFileSync(join(VENDOR, 'Fonts', `${family}.ttf`))).size,
    ).toBeGreaterThan(100);
  });
});
