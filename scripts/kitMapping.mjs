// Writes src/shell/kitMapping.json: the UI kit's mapping cut to the components the app
// draws, and to the variants it draws them in (the kit works out styles for every
// combination of appearance, status and size, so each unused one costs start-up time).
// Run it after changing KEEP; src/shell/kitStyles.test.ts fails while the file is stale
// or a screen uses a component or variant that KEEP lacks.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** Per component: the appearances and the values of each variant group to keep (all when absent). */
export const KEEP = {
  Button: { appearances: ['filled'], status: ['primary', 'danger'], size: ['medium'] },
  CheckBox: { status: ['basic'] },
  Layout: {},
  Text: {},
};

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

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = join(ROOT, 'src', 'shell', 'kitMapping.json');
  writeFileSync(out, `${JSON.stringify(kitMapping(), null, 2)}\n`);
  console.log(`Written ${out}`);
}
