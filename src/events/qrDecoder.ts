// The scanner's decoder, most of its code, which the web build loads in a part of its own.
let decoder: Promise<typeof import('jsqr').default> | null = null;
export function loadQrDecoder(): Promise<typeof import('jsqr').default> {
  return (decoder ??= import('jsqr').then((module) => module.default));
}
