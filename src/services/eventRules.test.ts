import type { MenuItem } from './records';
import {
  chooseLanguage,
  formatDateTime,
  pageGlyph,
  parseBackendDate,
  tabColor,
  ticketCode,
  visiblePages,
} from './eventRules';

describe('visiblePages', () => {
  it('drops home, sign-in and sign-up pages and keeps the rest in order', () => {
    const items = [
      { name: 'Home', pageType: 0 },
      { name: 'Agenda', pageType: 1 },
      { name: 'Sign in', pageType: 2 },
      { name: 'No type' },
      { name: 'Register', pageType: 3 },
      { name: 'Booths', pageType: 101 },
    ];
    expect(visiblePages(items).map((item) => item.name)).toEqual(['Agenda', 'No type', 'Booths']);
  });

  it('drops entries that are no records, so no screen draws a null page', () => {
    const items = [
      null,
      'Agenda',
      7,
      ['Live'],
      { name: 'Live', pageType: 61 },
    ] as unknown as MenuItem[];
    expect(visiblePages(items)).toEqual([{ name: 'Live', pageType: 61 }]);
  });
});

describe('ticketCode', () => {
  it.each([
    ['FS27000001', 'FS27000001'],
    [1234567890, '1234567890'],
    [null, ''],
    [{ id: 1 }, ''],
    [NaN, ''],
  ])('%p reads as %p', (value, code) => {
    expect(ticketCode(value)).toBe(code);
  });
});

describe('chooseLanguage', () => {
  it.each([
    ['de_AT', ['en', 'de'], 'de'],
    ['de_AT', ['en', 'fr'], 'en'],
    // The comparison is exact: DE is not de.
    ['de_AT', ['fr', 'DE'], 'fr'],
    ['fr', ['en', 'fr'], 'fr'],
  ])('%s with %j gives %s', (locale, languages, expected) => {
    expect(chooseLanguage({ languages }, locale)).toBe(expected);
  });
});

describe('parseBackendDate and formatDateTime', () => {
  it.each([
    ['/Date(0)/', 0],
    ['/Date(1798761600000)/', 1798761600000],
    ['x(12)y(34)', 12],
    ['/Date(12abc)/', NaN],
    ['no parentheses', NaN],
  ])('%s reads as %p', (text, ms) => {
    expect(parseBackendDate(text)).toBe(ms);
  });

  it('shows the epoch in GMT in the locale pattern', () => {
    // The tests run far from GMT (see the jest config), where a local date would differ.
    expect(new Date(Date.UTC(2027, 0, 1)).getTimezoneOffset()).toBe(-14 * 60);
    expect(formatDateTime(0, 'en_US')).toBe('01/01/1970, 12:00 AM');
    expect(formatDateTime(0, 'de_DE')).toBe('01.01.1970, 00:00');
  });
});

describe('pageGlyph', () => {
  it.each([
    ['fa-map', 'map'],
    ['fa-power-off', 'power-off'],
    ['fa-calendar-alt', 'calendar'],
    ['home', 'home'],
  ])('%s draws %s', (icon, glyph) => {
    expect(pageGlyph(icon)).toBe(glyph);
  });
});

describe('tabColor', () => {
  it.each([
    [true, '#123', '#008B8B', '#008B8B'],
    [true, '#123', undefined, 'PRIMARY'],
    [false, '#123', '#008B8B', '#123'],
    [false, '', '#008B8B', 'rgb(143, 155, 179)'],
  ])('focused=%p color=%p selected=%p gives %p', (focused, color, selected, expected) => {
    expect(tabColor(focused, 'PRIMARY', color, selected)).toBe(expected);
  });
});
