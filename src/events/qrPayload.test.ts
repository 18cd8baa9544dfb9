/*
 * Pins down which scanned texts yield a ticket code. A JSON object whose "tid" is a string gives
 * that string unchanged, even when it is empty; other input gives null rather than an exception.
 */
import { readTicketCode } from './qrPayload';

describe('readTicketCode', () => {
  it.each([
    ['a ticket object', '{"tid":"LDD7000001","event":"lake"}', 'LDD7000001'],
    ['a ticket code of any length', '{"tid":"X"}', 'X'],
    ['a ticket code with blanks around the JSON', ' \n{"tid":"AB12"} ', 'AB12'],
    ['an empty ticket code', '{"tid":""}', ''],
  ])('reads %s', (_, text, code) => {
    expect(readTicketCode(text)).toBe(code);
  });

  it.each([
    ['text that is not JSON', 'LDD7000001'],
    ['an empty text', ''],
    ['JSON null', 'null'],
    ['an array', '[{"tid":"LDD7000001"}]'],
    ['a number', '1234567890'],
    ['a JSON text', '"LDD7000001"'],
    ['an object without "tid"', '{"ticketId":"LDD7000001"}'],
    ['a "tid" that is a number', '{"tid":1234567890}'],
    ['a "tid" that is null', '{"tid":null}'],
  ])('gives no ticket code for %s', (_, text) => {
    expect(readTicketCode(text)).toBeNull();
  });

  // Very large input must neither throw nor cut the code short. For the nested arrays null follows
  // either way: a parse error is caught, and a parsed array has no "tid".
  it.each([
    ['a long ticket code', JSON.stringify({ tid: 'T'.repeat(200_000) }), 'T'.repeat(200_000)],
    ['long text that is not JSON', 'x'.repeat(500_000), null],
    ['deeply nested arrays', '['.repeat(200_000) + ']'.repeat(200_000), null],
  ])('copes with %s', (_, text, code) => {
    expect(readTicketCode(text)).toBe(code);
  });
});
