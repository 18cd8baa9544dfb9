import type en from './texts/en.json';

type Catalogue = typeof en;

const pick = (module: { default: Catalogue }) => module.default;

// In the browser each language is a part of the build of its own, fetched only
// when it is the one shown.
export const catalogues = {
  de: () => import('./texts/de.json').then(pick),
  el: () => import('./texts/el.json').then(pick),
  es: () => import('./texts/es.json').then(pick),
  fr: () => import('./texts/fr.json').then(pick),
  it: () => import('./texts/it.json').then(pick),
  pt: () => import('./texts/pt.json').then(pick),
};
