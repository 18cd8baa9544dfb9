import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as eva from '@eva-design/eva';
import type { SchemaType } from '@eva-design/dss';
import { SchemaProcessor } from '@eva-design/processor';
import { ThemeService } from '@ui-kitten/components/theme/theme/theme.service';
import { contrastRatio, READABLE } from '../contrast';
import { kitStyles, kitTheme } from './kitStyles';

const mapping = eva.mapping as unknown as SchemaType;
const script = join(__dirname, '..', '..', '..', 'scripts', 'webSpeed', 'kitStyles.mjs');

// What the script works out now, from the kit installed now.
function fromScript<T>(name: 'kitMapping' | 'kitStyles' | 'THEME_CHANGES'): T {
  const fresh = execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `import(${JSON.stringify(script)}).then((m) => process.stdout.write(JSON.stringify(typeof m.${name} === 'function' ? m.${name}() : m.${name})))`,
  ]);
  return JSON.parse(String(fresh)) as T;
}
const cut = fromScript<SchemaType>('kitMapping');

function sourceTexts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceTexts(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [readFileSync(path, 'utf8')];
  });
}
const sources = sourceTexts(join(__dirname, '..', '..'));

// The kit components the app's screens import, by their names in the kit's mapping, and
// those the app draws itself from the kit's styles (as KitButton does).
const componentsInSources = () =>
  sources.flatMap((text) => [
    ...[...text.matchAll(/@ui-kitten\/components\/ui\/[a-zA-Z]+\/([a-zA-Z]+)\.component/g)].map(
      ([, file]) =>
        Object.keys(mapping.components).find((c) => c.toLowerCase() === file.toLowerCase()) ?? file,
    ),
    ...[...text.matchAll(/\bkitStyles\.([A-Z][a-zA-Z]+)/g)].map(([, name]) => name),
  ]);

// The texts given to a prop anywhere in the screens (the app's buttons are the only kit
// controls that take a status).
const valuesOf = (prop: string) =>
  new Set(
    sources.flatMap((text) =>
      [...text.matchAll(new RegExp(`\\b${prop}=(?:"([^"]*)"|\\{([^}]*)\\})`, 'g'))].flatMap(
        ([, plain, expression]) =>
          plain !== undefined ? [plain] : [...expression.matchAll(/'([^']*)'/g)].map((m) => m[1]),
      ),
    ),
  );

const variantsOf = (name: string, group: string) =>
  Object.keys((cut.components[name].meta.variantGroups as Record<string, object>)[group] ?? {});

describe('the kit styles worked out ahead', () => {
  const whole = new SchemaProcessor().process(mapping);

  it('are what scripts/webSpeed/kitStyles.mjs works out from the kit installed (run it to redo the file)', () => {
    expect({ theme: kitTheme, styles: kitStyles }).toEqual(fromScript('kitStyles'));
  });

  it('hold the light theme as the kit resolves it', () => {
    const changes = fromScript<Record<string, string>>('THEME_CHANGES');
    expect(kitTheme).toEqual(ThemeService.create({ ...eva.light, ...changes }));
    expect(kitTheme['color-primary-default']).toMatch(/^#[0-9A-F]{6}$/i);
  });

  it('keeps every kit component the app imports, and every status its buttons take', () => {
    const used = [...new Set(componentsInSources())].sort();
    expect(used.length).toBeGreaterThan(2);
    expect(Object.keys(cut.components).sort()).toEqual(used);
    const statuses = [...valuesOf('status')];
    expect(statuses).toContain('danger');
    expect(statuses.filter((s) => !variantsOf('Button', 'status').includes(s))).toEqual([]);
    // Sizes and appearances are given only on the buttons themselves.
    const buttons = sources.flatMap((text) => text.match(/<KitButton\b[^>]*>/g) ?? []).join(' ');
    expect(buttons).not.toMatch(/\b(size|appearance)=/);
  });

  it.each(Object.keys(cut.components))(
    'give %s the styles of working out the whole mapping, for every variant kept',
    (name) => {
      const mine = kitStyles[name].styles;
      expect(Object.keys(mine).length).toBeGreaterThan(0);
      for (const [query, style] of Object.entries(mine)) {
        expect([query, style]).toEqual([query, whole[name].styles[query]]);
      }
    },
  );

  it('know no component the cut mapping lacks', () => {
    expect(kitStyles.Datepicker).toBeUndefined();
  });
});

// White button text stays readable in every state a pointer or a key gives a primary button.
describe('the primary button reads at 4.5:1', () => {
  const button = (kitStyles.Button as { styles: Record<string, Record<string, string>> }).styles;
  const colorOf = (name: string) => (kitTheme as Record<string, string>)[name] ?? name;
  const states = Object.keys(button).filter(
    (state) => state.startsWith('filled.primary.') && !state.includes('disabled'),
  );

  it.each(states)('%s', (state) => {
    const { textColor, backgroundColor } = button[state];
    expect(contrastRatio(colorOf(textColor), colorOf(backgroundColor))).toBeGreaterThanOrEqual(
      READABLE,
    );
  });
});
