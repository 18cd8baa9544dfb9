import type { SchemaType, ThemeStyleType } from '@eva-design/dss';
import { SchemaProcessor } from '@eva-design/processor';
// The kit's mapping cut to the components the app draws (kitStyles.test.ts keeps it so).
import kitMapping from './kitMapping.json';

// The mapping file's own type is narrower than the kit's schema type.
const MAPPING = kitMapping as unknown as SchemaType;

// The kit works out every component's styles from its mapping before the first
// screen draws, although the app uses a handful of them. These styles work out
// each component's own when it first draws, once.
export function kitStyles(mapping: SchemaType = MAPPING): ThemeStyleType {
  const processor = new SchemaProcessor();
  const { components } = mapping;
  return new Proxy<ThemeStyleType>(
    {},
    {
      get(done, name) {
        if (typeof name !== 'string' || !(name in components)) return Reflect.get(done, name);
        if (!(name in done)) {
          const one: SchemaType = { ...mapping, components: { [name]: components[name] } };
          Object.assign(done, processor.process(one));
        }
        return done[name];
      },
    },
  );
}
