import { visiblePages } from '../services/eventRules';
import { textOf, type MenuItem, type WebAppColors } from '../services/records';
import type { PageTabParams } from '../shell/routes';

export const MAX_PAGE_TABS = 3;
// The fixed tabs around the page tabs; no page tab may take their names.
export const FIXED_TABS = ['Home', 'Menu'] as const;

export interface PageTab {
  // unique within the tab bar
  route: string;
  // the full page name, or the "tab" fallback: the header title
  title: string;
  // the name up to its first blank
  label: string;
  icon: string | undefined;
  // fixed when the tab is created
  params: PageTabParams;
}

export function choosePages(menu: readonly MenuItem[] | null | undefined): MenuItem[] {
  return visiblePages(menu).slice(0, MAX_PAGE_TABS);
}

export function pageTitle(item: MenuItem, position: number): string {
  return textOf(item.name) || `tab${position}`;
}

export function pageLabel(title: string): string {
  const blank = title.indexOf(' ');
  return blank === -1 ? title : title.slice(0, blank);
}

// Two pages of one name, a page named like a fixed tab or like another tab's
// fallback would share a route: later ones get " (2)", " (3)", ... while their
// labels and titles stay the page's own.
export function uniqueRoutes(titles: readonly string[]): string[] {
  const taken = new Set<string>(FIXED_TABS);
  return titles.map((title) => {
    let route = title;
    for (let n = 2; taken.has(route); n += 1) route = `${title} (${n})`;
    taken.add(route);
    return route;
  });
}

function describe(pages: MenuItem[]): { route: string; title: string; item: MenuItem }[] {
  const titles = pages.map(pageTitle);
  const routes = uniqueRoutes(titles);
  return pages.map((item, i) => ({ route: routes[i], title: titles[i], item }));
}

function newTab(
  route: string,
  title: string,
  item: MenuItem,
  colors: WebAppColors,
  domain: string,
): PageTab {
  return {
    route,
    title,
    label: pageLabel(title),
    icon: item.icon,
    params: { url: textOf(item.url), colors, domain },
  };
}

export function buildPageTabs(
  menu: readonly MenuItem[] | null | undefined,
  colors: WebAppColors,
  domain: string,
): PageTab[] {
  return describe(choosePages(menu)).map((d) => newTab(d.route, d.title, d.item, colors, domain));
}

// A refreshed menu: a tab whose route is still there stays exactly as it was
// (same page, same address and colors); new routes get the current values.
export function refreshPageTabs(
  current: readonly PageTab[],
  menu: readonly MenuItem[] | null | undefined,
  colors: WebAppColors,
  domain: string,
): PageTab[] {
  return describe(choosePages(menu)).map(
    (d) =>
      current.find((tab) => tab.route === d.route) ??
      newTab(d.route, d.title, d.item, colors, domain),
  );
}

// The tab to show after a refresh: the shown one while it exists, else Home.
export function shownAfterRefresh(shown: string, tabs: readonly PageTab[]): string {
  if ((FIXED_TABS as readonly string[]).includes(shown)) return shown;
  return tabs.some((tab) => tab.route === shown) ? shown : 'Home';
}
