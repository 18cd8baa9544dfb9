import type { MenuItem, WebAppColors } from '../services/records';
import { buildPageTabs, refreshPageTabs, shownAfterRefresh, uniqueRoutes } from './pageTabs';

const DOMAIN = 'https://event.example.com';
const OLD: WebAppColors = {
  WebAppMenuColor: '#111111',
  WebAppMenuFontsColor: '#eeeeee',
  WebAppBackgroundColor: '#fafafa',
};
const NEW: WebAppColors = {
  WebAppMenuColor: '#222222',
  WebAppMenuFontsColor: '#dddddd',
  WebAppBackgroundColor: '#f0f0f0',
};

function page(
  name: string,
  pageType = 1,
  url = `${DOMAIN}/${encodeURIComponent(name || 'x')}`,
): MenuItem {
  return { name, url, icon: 'fa-star', pageType };
}

const summary = (menu: MenuItem[]) =>
  buildPageTabs(menu, OLD, DOMAIN).map((tab) => [tab.route, tab.title, tab.label]);

describe('page tabs of a menu', () => {
  it.each<[string, MenuItem[], string[][]]>([
    [
      'seven items, five visible: the first three visible ones in order',
      [
        page('Home', 0),
        page('Live Stage', 61),
        page('Sign In', 2),
        page('My Meetings', 41),
        page('Register', 3),
        page('Networking', 32),
        page('Booths', 101),
      ],
      [
        ['Live Stage', 'Live Stage', 'Live'],
        ['My Meetings', 'My Meetings', 'My'],
        ['Networking', 'Networking', 'Networking'],
      ],
    ],
    [
      'two visible items',
      [page('Agenda'), page('Chat', 32)],
      [
        ['Agenda', 'Agenda', 'Agenda'],
        ['Chat', 'Chat', 'Chat'],
      ],
    ],
    ['only the hidden kinds', [page('Home', 0), page('Sign In', 2), page('Register', 3)], []],
    [
      'an item without a page type stays',
      [{ name: 'Info', url: `${DOMAIN}/info` }],
      [['Info', 'Info', 'Info']],
    ],
    [
      'empty names fall back to "tab" and the position from 0',
      [page(''), page('Agenda'), page('')],
      [
        ['tab0', 'tab0', 'tab0'],
        ['Agenda', 'Agenda', 'Agenda'],
        ['tab2', 'tab2', 'tab2'],
      ],
    ],
    [
      'duplicate names keep their labels but get routes of their own',
      [page('Live Stage'), page('Live Stage'), page('Live Stage')],
      [
        ['Live Stage', 'Live Stage', 'Live'],
        ['Live Stage (2)', 'Live Stage', 'Live'],
        ['Live Stage (3)', 'Live Stage', 'Live'],
      ],
    ],
    [
      'pages named like the fixed tabs do not take their routes',
      [page('Home', 1), page('Menu'), page('Home', 51)],
      [
        ['Home (2)', 'Home', 'Home'],
        ['Menu (2)', 'Menu', 'Menu'],
        ['Home (3)', 'Home', 'Home'],
      ],
    ],
    [
      'a page named like another tab\u2019s fallback',
      [page('tab1'), page('')],
      [
        ['tab1', 'tab1', 'tab1'],
        ['tab1 (2)', 'tab1', 'tab1'],
      ],
    ],
  ])('%s', (_case, menu, expected) => {
    expect(summary(menu)).toEqual(expected);
  });

  it('gives each tab its address, the colors and the domain', () => {
    const [tab] = buildPageTabs([page('Agenda')], OLD, DOMAIN);
    expect(tab.params).toEqual({ url: `${DOMAIN}/Agenda`, colors: OLD, domain: DOMAIN });
    expect(tab.icon).toBe('fa-star');
  });

  it('gives no menu no tabs', () => {
    expect(buildPageTabs(undefined, OLD, DOMAIN)).toEqual([]);
  });

  it('never repeats a route, whatever the names', () => {
    const names = ['Home', 'Home (2)', 'Home', 'Menu', 'Menu (2)', 'Menu (2)', ''];
    const routes = uniqueRoutes(names);
    expect(new Set([...routes, 'Home', 'Menu']).size).toBe(routes.length + 2);
  });
});

describe('refreshing the page tabs', () => {
  const before = buildPageTabs([page('Agenda'), page('Chat'), page('Booths')], OLD, DOMAIN);

  it('keeps tabs whose route stays, as they were, and gives new ones the fresh values', () => {
    const after = refreshPageTabs(
      before,
      [
        page('Booths', 1, `${DOMAIN}/booths-new`),
        page('Survey'),
        page('Agenda', 1, `${DOMAIN}/agenda-new`),
      ],
      NEW,
      DOMAIN,
    );
    expect(after.map((tab) => tab.route)).toEqual(['Booths', 'Survey', 'Agenda']);
    expect(after[0]).toBe(before[2]);
    expect(after[2]).toBe(before[0]);
    expect(after[0].params.url).toBe(`${DOMAIN}/Booths`);
    expect(after[1].params).toEqual({ url: `${DOMAIN}/Survey`, colors: NEW, domain: DOMAIN });
  });

  it('leaves everything as it was for the same names', () => {
    const after = refreshPageTabs(
      before,
      [page('Agenda'), page('Chat'), page('Booths')],
      NEW,
      DOMAIN,
    );
    after.forEach((tab, i) => expect(tab).toBe(before[i]));
  });

  it('tells duplicates apart in the same way each time', () => {
    const twins = buildPageTabs([page('Chat'), page('Chat')], OLD, DOMAIN);
    const after = refreshPageTabs(twins, [page('Chat'), page('Chat'), page('Agenda')], NEW, DOMAIN);
    expect(after[0]).toBe(twins[0]);
    expect(after[1]).toBe(twins[1]);
    expect(after[2].params.colors).toBe(NEW);
  });

  it.each([
    ['a kept tab stays shown', 'Chat', [page('Chat'), page('Agenda')], 'Chat'],
    ['a removed tab falls back to Home', 'Booths', [page('Chat')], 'Home'],
    ['Home stays', 'Home', [], 'Home'],
    ['Menu stays', 'Menu', [], 'Menu'],
  ])('%s', (_case, shown, menu, expected) => {
    expect(shownAfterRefresh(shown, refreshPageTabs(before, menu, NEW, DOMAIN))).toBe(expected);
  });
});
