import { chooseEvent, chooseTicket } from './eventLookup';

const ev = (slug: string, eventCode: string) => ({ slug, eventCode });

describe('chooseEvent', () => {
  it.each([
    ['one exact match among others', [ev('a', 'X1'), ev('b', 'CODE'), ev('c', 'X2')], 'b'],
    ['the later of two exact matches', [ev('a', 'CODE'), ev('b', 'x'), ev('c', 'CODE')], 'c'],
    ['a single event whose code differs (letter case)', [ev('a', 'code')], 'a'],
    ['a single event without a code', [{ slug: 'a' }], 'a'],
    ['an exact match among malformed entries', [null, 'CODE', ev('b', 'CODE')], 'b'],
  ])('takes %s', (_, upcoming, slug) => {
    expect(chooseEvent(upcoming, 'CODE')?.slug).toBe(slug);
  });

  it.each([
    ['several events, none with the exact code', [ev('a', 'code'), ev('b', 'CODE ')]],
    ['an empty list', []],
    ['a single entry that is no event', [null]],
  ])('finds nothing in %s', (_, upcoming) => {
    expect(chooseEvent(upcoming, 'CODE')).toBeUndefined();
  });
});

const tev = (name: string, ...orders: { tickets: { ticketId?: string }[] }[]) => ({ name, orders });
const order = (...ids: string[]) => ({ tickets: ids.map((ticketId) => ({ ticketId })) });

describe('chooseTicket', () => {
  it.each([
    ['the first ticket of the first order', [tev('Expo', order('T1', 'T2'), order('T3'))], 'T1'],
    [
      'the last entry with the name',
      [tev('Expo', order('T1')), tev('Other', order('O1')), tev('Expo', order('T9'))],
      'T9',
    ],
    [
      'no ticket when the last match has an empty code',
      [tev('Expo', order('T1')), tev('Expo', order(''))],
      '',
    ],
    [
      "no ticket when the last match's ticket has no code",
      [tev('Expo', order('T1')), tev('Expo', { tickets: [{}] })],
      '',
    ],
    [
      'no ticket when no name matches exactly',
      [tev('expo', order('T1')), tev('Expo ', order('T2'))],
      '',
    ],
    ['no ticket in an empty list', [], ''],
    ['a match after entries that are no records', [null, 7, tev('Expo', order('T4'))], 'T4'],
  ])('gives %s', (_, events, ticketId) => {
    expect(chooseTicket(events, 'Expo')).toEqual({ ok: true, ticketId });
  });

  it.each([
    ['without orders', [{ name: 'Expo' }]],
    ['with an empty order list', [tev('Expo')]],
    ['whose first order has no tickets', [tev('Expo', order(), order('T2'))]],
    ['after an earlier good match', [tev('Expo', order('T1')), { name: 'Expo', orders: [{}] }]],
  ])('cannot read a matching entry %s', (_, events) => {
    expect(chooseTicket(events, 'Expo')).toEqual({ ok: false });
  });

  it('never matches a nameless event with a nameless entry', () => {
    expect(chooseTicket([{ orders: [order('T1')] }], undefined)).toEqual({
      ok: true,
      ticketId: '',
    });
  });
});
