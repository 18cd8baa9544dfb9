// Cuts the icon fonts whose glyph names the app chooses down to the glyphs it draws
// (src/services/drawnGlyphs.json). FontAwesome stays whole: page icons are named by the backend.
// `node scripts/subsetIcons.mjs DIR` writes DIR/<Family>.ttf; metro.config.js runs it for every
// build and serves them in place of the full fonts.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const VENDOR = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

export const SUBSET_FAMILIES = ['AntDesign', 'Ionicons', 'MaterialCommunityIcons'];

/** Names and code points per family. @returns {Record<string, Record<string, number>>} */
export function drawnGlyphs() {
  return JSON.parse(readFileSync(join(ROOT, 'src', 'services', 'drawnGlyphs.json'), 'utf8'));
}

export const fullFontPath = (family) => join(VENDOR, 'Fonts', `${family}.ttf`);

/** @returns {Record<string, number>} */
export const glyphMap = (family) =>
  JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${family}.json`), 'utf8'));

/** The family's font with only the given glyphs; a glyph the font does not have is an error. */
export async function subsetFamily(family, glyphs) {
  const map = glyphMap(family);
  const wrong = Object.entries(glyphs).filter(([name, point]) => map[name] !== point);
  if (wrong.length) {
    throw new Error(
      `${family} has no glyph ${wrong.map(([name, point]) => `${name} at ${point}`).join(', ')}`,
    );
  }
  const text = Object.values(glyphs)
    .map((point) => String.fromCodePoint(point))
    .join('');
  return subsetFont(readFileSync(fullFontPath(family)), text, { targetFormat: 'truetype' });
}

export async function subsetIconFonts(outDir) {
  mkdirSync(outDir, { recursive: true });
  const glyphs = drawnGlyphs();
  for (const family of SUBSET_FAMILIES) {
    writeFileSync(join(outDir, `${family}.ttf`), await subsetFamily(family, glyphs[family] ?? {}));
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = resolve(process.argv[2] ?? join(ROOT, 'node_modules', 'icon-subsets'));
  subsetIconFonts(out).then(
    () => console.log(`Icon font subsets written to ${out}`),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
