import { buildQuery, encodeRfc3986 } from './backendClient';

describe('query encoding', () => {
  it.each([
    ['a+b&c@d.e', 'a%2Bb%26c%40d.e'],
    ["it's (fine)!*", 'it%27s%20%28fine%29%21%2A'],
    ['-._~AZaz09', '-._~AZaz09'],
    ['ü/?#=', '%C3%BC%2F%3F%23%3D'],
    ['', ''],
  ])('%p encodes as %p', (value, encoded) => {
    expect(encodeRfc3986(value)).toBe(encoded);
  });

  it('keeps the pairs in order and leaves empty values empty', () => {
    expect(
      buildQuery([
        ['organizerSlug', ''],
        ['eventCode', 'A B'],
      ]),
    ).toBe('organizerSlug=&eventCode=A%20B');
  });
});

describe('broken characters', () => {
  it.each(['\ud800', 'a\udc00b', '\udbff\ud800'])('%j encodes instead of throwing', (value) => {
    expect(encodeRfc3986(value)).toMatch(/^([A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/);
  });

  it('keeps whole surrogate pairs', () => {
    expect(decodeURIComponent(encodeRfc3986('🎫'))).toBe('🎫');
  });
});
