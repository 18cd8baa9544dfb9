import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as eva from '@eva-design/eva';
import type { SchemaType } from '@eva-design/dss';
import { SchemaProcessor } from '@eva-design/processor';
import kitMapping from './kitMapping.json';
import { kitStyles } from './kitStyles';

const mapping = eva.mapping as unknown as SchemaType;
const cut = kitMapping as unknown as SchemaType;

function sourceTexts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceTexts(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [readFileSync(path, 'utf8')];
  });
}
const sources = sourceTexts(join(__dirname, '..'));

// The kit components the app's screens import, by their names in the kit's mapping.
const componentsInSources = () =>
  sources.flatMap((text) =>
    [...text.matchAll(/@ui-kitten\/components\/ui\/[a-zA-Z]+\/([a-zA-Z]+)\.component/g)].map(
      ([, file]) =>
        Object.keys(mapping.components).find((c) => c.toLowerCase() === file.toLowerCase()) ?? file,
    ),
  );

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

describe('the kit styles worked out on first use', () => {
  const whole = new SchemaProcessor().process(mapping);

  it("is the kit's mapping cut as scripts/kitMapping.mjs cuts it (run it to redo the file)", () => {
    const script = join(__dirname, '..', '..', 'scripts', 'kitMapping.mjs');
    const fresh = execFileSync(process.execPath, [
      '--input-type=module',
      '-e',
      `import(${JSON.stringify(script)}).then((m) => process.stdout.write(JSON.stringify(m.kitMapping())))`,
    ]);
    expect(kitMapping).toEqual(JSON.parse(String(fresh)));
  });

  it('keeps every kit component the app imports, and every status its buttons take', () => {
    const used = [...new Set(componentsInSources())].sort();
    expect(used.length).toBeGreaterThan(2);
    expect(Object.keys(cut.components).sort()).toEqual(used);
    const statuses = [...valuesOf('status')];
    expect(statuses).toContain('danger');
    expect(statuses.filter((s) => !variantsOf('Button', 'status').includes(s))).toEqual([]);
    // Sizes and appearances are given only on the buttons themselves.
    const buttons = sources.flatMap((text) => text.match(/<Button\b[^>]*>/g) ?? []).join(' ');
    expect(buttons).not.toMatch(/\b(size|appearance)=/);
  });

  it.each(Object.keys(kitMapping.components))(
    'give %s the styles of working out the whole mapping, for every variant kept',
    (name) => {
      const mine = kitStyles()[name].styles;
      expect(Object.keys(mine).length).toBeGreaterThan(0);
      for (const [query, style] of Object.entries(mine)) {
        expect([query, style]).toEqual([query, whole[name].styles[query]]);
      }
    },
  );

  it('work out a component once, and only the one asked for', () => {
    const process = jest.spyOn(SchemaProcessor.prototype, 'process');
    const styles = kitStyles();
    expect(styles.Button).toBe(styles.Button);
    expect(process).toHaveBeenCalledTimes(1);
    expect(Object.keys(process.mock.calls[0][0].components)).toEqual(['Button']);
    process.mockRestore();
  });

  it('know no component the cut mapping lacks', () => {
    expect(kitStyles().Datepicker).toBeUndefined();
  });
});
