// Writes src/services/webSpeed/kitStyles.json: the UI kit's styles worked out ahead, so the
// app does not work them out as it starts. They are the kit's mapping cut to the components the
// app draws and the variants it draws them in (the kit works out every combination of
// appearance, status and size), and the light theme with its references resolved.
// Run it after changing KEEP; src/services/webSpeed/kitStyles.test.ts fails while the file is
// stale or a screen uses a component or variant that KEEP lacks.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);

/** Per component: the appearances and the values of each variant group to keep (all when absent). */
export const KEEP = {
  Button: { appearances: ['filled'], status: ['primary', 'danger'], size: ['medium'] },
  CheckBox: { status: ['basic'] },
  Layout: {},
  Text: {},
};

// The app's own changes to the light theme. A hovered primary button is a shade darker, not
// lighter, so that its white text keeps 4.5:1 (the kit's lighter shade gives 3.2:1).
export const THEME_CHANGES = { 'color-primary-hover': '$color-primary-600' };

const pick = (record, keys) =>
  keys ? Object.fromEntries(Object.entries(record).filter(([key]) => keys.includes(key))) : record;

function cutComponent(component, keep) {
  const { appearances: keptAppearances, ...groups } = keep;
  const cutGroups = (variantGroups) =>
    variantGroups &&
    Object.fromEntries(
      Object.entries(variantGroups).map(([group, values]) => [group, pick(values, groups[group])]),
    );
  return {
    ...component,
    meta: {
      ...component.meta,
      appearances: pick(component.meta.appearances, keptAppearances),
      variantGroups: cutGroups(component.meta.variantGroups),
    },
    appearances: Object.fromEntries(
      Object.entries(pick(component.appearances, keptAppearances)).map(([name, appearance]) => [
        name,
        appearance.variantGroups
          ? { ...appearance, variantGroups: cutGroups(appearance.variantGroups) }
          : appearance,
      ]),
    ),
  };
}

/** The light theme as the kit resolves it: every `$name` value replaced by what it names. */
export function kitTheme() {
  const theme = {
    ...JSON.parse(readFileSync(require.resolve('@eva-design/eva/themes/light.json'), 'utf8')),
    ...THEME_CHANGES,
  };
  const valueOf = (name) => {
    const value = theme[name];
    return typeof value === 'string' && value.startsWith('$') ? valueOf(value.slice(1)) : value;
  };
  return Object.fromEntries(Object.keys(theme).map((name) => [name, valueOf(name) || name]));
}

export function kitMapping() {
  const mapping = JSON.parse(readFileSync(require.resolve('@eva-design/eva/mapping.json'), 'utf8'));
  const components = Object.fromEntries(
    Object.entries(KEEP).map(([name, keep]) => [
      name,
      cutComponent(mapping.components[name], keep),
    ]),
  );
  return { ...mapping, components };
}

export function kitStyles() {
  const { SchemaProcessor } = require('@eva-design/processor');
  return { theme: kitTheme(), styles: new SchemaProcessor().process(kitMapping()) };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = join(ROOT, 'src', 'services', 'webSpeed', 'kitStyles.json');
  writeFileSync(out, `${JSON.stringify(kitStyles())}\n`);
  console.log(`Written ${out}`);
}
