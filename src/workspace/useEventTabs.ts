import { useCallback, useEffect, useRef, useState } from 'react';
import { switchEvent, type EventVisit } from '../events/openEvent';
import { fetchFreshMenu, installRefreshTriggers } from '../events/openEventRefresh';
import { eventDomain, type WebAppColors } from '../services/records';
import type { EventTabParamList, MainTabsParams, Navigation, WebPageParams } from '../shell/routes';
import { buildPageTabs, refreshPageTabs, shownAfterRefresh, type PageTab } from './pageTabs';
import { applyEventBars, resetBars } from './systemBars';
import { t } from '../services/i18n';

export type TabNavigation = Navigation<EventTabParamList>;

// What an opened event keeps while its tabs show: the page tabs and colors
// of the last refresh, the system bars in those colors, the messages page of
// a chat notification, and leaving the event.
// Refreshes carry the visit the tabs were opened in, so a late one for a left
// event stores and shows nothing.
export function useEventTabs(params: MainTabsParams, visit: EventVisit, navigation: Navigation) {
  // Home, the menu and refreshes keep using what the screen was opened with.
  const [first] = useState(params);
  const domain = eventDomain(first.event);
  const [colors, setColors] = useState<WebAppColors>(first.colors ?? {});
  const [tabs, setTabs] = useState<PageTab[]>(() =>
    buildPageTabs(first.tabs, first.colors ?? {}, domain),
  );
  // Nothing draws the busy flag: as state it would redraw the tab navigator on every refresh.
  const busy = useRef(false);
  const setBusy = useCallback((value: boolean) => {
    busy.current = value;
  }, []);
  const tabsNow = useRef(tabs);
  const shown = useRef('Home');
  const tabNavigation = useRef<TabNavigation | null>(null);

  const updateTabs = useCallback(
    async (live: () => boolean) => {
      const result = await fetchFreshMenu(first.event, visit, setBusy);
      if (!live() || !result.menuItems) return;
      const fresh = result.colors ?? {};
      const next = refreshPageTabs(tabsNow.current, result.menuItems, fresh, domain);
      if (shownAfterRefresh(shown.current, next) !== shown.current)
        tabNavigation.current?.navigate('Home');
      tabsNow.current = next;
      setTabs(next);
      setColors(fresh);
    },
    [first.event, domain, visit, setBusy],
  );

  useEffect(() => {
    let live = true;
    const remove = installRefreshTriggers(() => void updateTabs(() => live));
    return () => {
      live = false;
      remove();
    };
  }, [updateTabs]);

  useEffect(() => {
    resetBars();
    applyEventBars();
  }, [colors]);
  useEffect(() => () => resetBars(), []);

  // A chat notification opens its messages page above the tabs.
  const openedMessage = useRef<string | null>(null);
  const { loadMessage } = params;
  const messageDomain = eventDomain(params.event);
  useEffect(() => {
    if (
      typeof loadMessage !== 'string' ||
      loadMessage === '' ||
      loadMessage === openedMessage.current
    )
      return;
    openedMessage.current = loadMessage;
    const page: WebPageParams = {
      url: loadMessage,
      name: t('titles.messages'),
      colors: params.colors,
      domain: messageDomain,
    };
    navigation.navigate('WebView', page, { pop: true });
  }, [loadMessage, params.colors, messageDomain, navigation]);

  const leave = useCallback(() => void switchEvent(navigation), [navigation]);

  // The tab navigator reports each focused tab, so a refresh knows what shows.
  const onTabFocus = useCallback((route: string, tabs: TabNavigation) => {
    shown.current = route;
    tabNavigation.current = tabs;
  }, []);

  return { first, colors, tabs, leave, onTabFocus };
}
