import { partLoader } from '../services/partLoader';

// The scanner's decoder, most of its code, which the web build loads in a part of its own.
export const loadQrDecoder: () => Promise<typeof import('jsqr').default> = partLoader(() =>
  import('jsqr').then((module) => module.default),
);
