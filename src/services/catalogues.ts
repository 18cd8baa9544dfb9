import type en from './texts/en.json';

type Catalogue = typeof en;

type Catalogues = Record<'de' | 'el' | 'es' | 'fr' | 'it' | 'pt', () => Promise<Catalogue>>;

// The phone's bundle holds every language; each is read when first shown.
export const catalogues: Catalogues = {
  de: async () => require('./texts/de.json'),
  el: async () => require('./texts/el.json'),
  es: async () => require('./texts/es.json'),
  fr: async () => require('./texts/fr.json'),
  it: async () => require('./texts/it.json'),
  pt: async () => require('./texts/pt.json'),
};
