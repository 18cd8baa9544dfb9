import * as fc from 'fast-check';
import { buildQuery, encodeRfc3986 } from './backendClient';
import { parseBackendDate } from './eventRules';

describe('query and path encoding', () => {
  it('leaves only unreserved characters and percent escapes, and decodes back', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (value) => {
        const encoded = encodeRfc3986(value);
        expect(encoded).toMatch(/^([A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/);
        expect(decodeURIComponent(encoded)).toBe(value);
      }),
    );
  });

  it('keeps every pair apart whatever the values hold', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom('a', 'b', 'c'), fc.string()), { maxLength: 5 }),
        (pairs) => {
          const query = buildQuery(pairs);
          const parsed = query === '' ? [] : query.split('&').map((pair) => pair.split('='));
          expect(parsed.map(([k, v]) => [k, decodeURIComponent(v)])).toEqual(pairs);
        },
      ),
    );
  });
});

describe('parseBackendDate', () => {
  it('reads any integer between the parentheses, whatever stands around them', () => {
    fc.assert(
      fc.property(
        fc.string().filter((s) => !s.includes('(')),
        fc.maxSafeInteger(),
        fc.string(),
        (before, ms, after) => {
          expect(parseBackendDate(`${before}(${ms})${after}`)).toBe(ms);
        },
      ),
    );
  });

  it('never gives a number for text that is not a plain decimal', () => {
    fc.assert(
      fc.property(
        fc.string().filter((s) => !/^[+-]?\d+(\.\d+)?$/.test(s) && !s.includes(')')),
        (inner) => {
          expect(parseBackendDate(`/Date(${inner})/`)).toBeNaN();
        },
      ),
    );
  });
});
