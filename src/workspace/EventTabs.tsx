/*
 * Shows an opened event as bottom tabs, with Home first, the event's pages after it and the menu
 * last, and colours the system bars to match. EventTabBar holds on to the parameters it was opened
 * with, keeps tabs and colours in state, and replaces both when a trigger brings a fresh menu.
 * Refs beside that state hold the current tabs, the focused route and the tab navigation, so an
 * asynchronous refresh reads present values and not those of an old render. Parameters that arrive
 * later serve only to open a message page above the tabs.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { RouteProp } from '@react-navigation/native';
import { UNFOCUSED_GREY } from '../services/eventRules';
import { PageIcon, TabIcon, TabLabel } from '../services/icons';
import type { WebAppColors } from '../services/records';
import { selectedLabel } from '../services/settings';
import type {
  EventHomeParams,
  EventTabParamList,
  MainScreenProps,
  MainTabsParams,
  PickerTabParamList,
  WebPageParams,
} from '../shell/routes';
import { MenuStack } from '../shell/lazyScreens';
import EventHome from './EventHome';
import { fetchFreshMenu, installRefreshTriggers, switchEvent } from './eventSession';
import { buildPageTabs, refreshPageTabs, shownAfterRefresh, type PageTab } from './pageTabs';
import { applyEventBars, resetBars } from './systemBars';
import WebPageView from './WebPageView';

const Tabs = createBottomTabNavigator<EventTabParamList>();

type Navigation = MainScreenProps<'MainTabs'>['navigation'];

// An opened event. Notification routing may open it again with new
// parameters: another event builds the tabs afresh, the same event only
// takes a new message address.
export default function EventTabs({ route, navigation }: MainScreenProps<'MainTabs'>) {
  // The slug becomes the key of the tab bar. When it changes, React unmounts the old bar, which
  // ends its refreshes, and starts a new one with fresh state; while it stays the same, the bar
  // lives on and merely receives new params.
  const slug = String(route.params?.event?.slug ?? '');
  return <EventTabBar key={slug} params={route.params} navigation={navigation} />;
}

function SwitchEventButton({ color, onPress }: { color?: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Switch Event"
      hitSlop={8}
      style={styles.switch}
    >
      <Text style={[styles.switchText, { color }]}>Switch Event</Text>
    </Pressable>
  );
}

function EventTabBar({ params, navigation }: { params: MainTabsParams; navigation: Navigation }) {
  // Home, the menu and refreshes keep using what the screen was opened with.
  const [first] = useState(params);
  const domain = typeof first.event.domain === 'string' ? first.event.domain : '';
  // Without colours an empty object is used, so the reads below give undefined instead of
  // throwing.
  const [colors, setColors] = useState<WebAppColors>(first.colors ?? {});
  // Built by a function, so the work is done on the first render only. Later changes come from
  // updateTabs.
  const [tabs, setTabs] = useState<PageTab[]>(() => buildPageTabs(first.tabs, first.colors ?? {}, domain));
  // The value is not read here; the refresh needs the setter.
  const [, setBusy] = useState(false);
  // Mirrors the tabs state for updateTabs, whose closure would otherwise go on seeing the list of
  // the first render. It has to be written wherever setTabs is called.
  const tabsNow = useRef(tabs);
  // Starts as the navigator's initial route and is then kept up to date by the focus listener
  // below.
  const shown = useRef('Home');
  const tabNavigation = useRef<{ navigate(name: string): void } | null>(null);

  const updateTabs = useCallback(
    async (live: () => boolean) => {
      const result = await fetchFreshMenu(first.event, setBusy);
      // Asked after the wait, since the screen may have closed in the meantime. A result without
      // menu items also ends here, so tabs and colours stay as they are.
      if (!live() || !result.menuItems) return;
      const fresh = result.colors ?? {};
      // The current list goes in as well, because a page that is already a tab keeps its address
      // and colours, while a new page takes the fresh ones.
      const next = refreshPageTabs(tabsNow.current, result.menuItems, fresh, domain);
      // When the focused tab is not in the new list, the focus goes to Home before the list
      // changes, so the navigator never has to replace a focused route that has vanished.
      if (shownAfterRefresh(shown.current, next) !== shown.current) tabNavigation.current?.navigate('Home');
      // Set at once and not on the next render, so a second refresh that ends in between compares
      // with this list.
      tabsNow.current = next;
      setTabs(next);
      setColors(fresh);
    },
    [first.event, domain],
  );

  useEffect(() => {
    // Belongs to this run of the effect. It is handed over as a function, so that it is read when
    // the fetch ends; the clean-up sets it to false, and a fetch still under way then changes
    // nothing.
    let live = true;
    const remove = installRefreshTriggers(() => void updateTabs(() => live));
    return () => {
      live = false;
      remove();
    };
  }, [updateTabs]);

  // Runs on opening and again whenever a refresh sets a new colours object. The reset comes first,
  // so the event's colour is laid over the default bars.
  useEffect(() => {
    resetBars();
    applyEventBars(colors.WebAppMenuColor);
  }, [colors]);
  // Kept apart from the effect above because its clean-up must run on closing only, not at every
  // change of colours.
  useEffect(() => () => resetBars(), []);

  // A chat notification opens its messages page above the tabs.
  const openedMessage = useRef<string | null>(null);
  const { loadMessage } = params;
  useEffect(() => {
    // The effect also runs when colours or domain change. Remembering the last address keeps such
    // a run from opening the same messages page again, while a different address passes.
    if (typeof loadMessage !== 'string' || loadMessage === '' || loadMessage === openedMessage.current) return;
    openedMessage.current = loadMessage;
    const page: WebPageParams = {
      url: loadMessage,
      name: 'Messages',
      colors: params.colors,
      domain: typeof params.event.domain === 'string' ? params.event.domain : '',
    };
    // The page is built from the latest parameters, not the first ones. With pop, a web page
    // already in the stack is returned to with the new parameters, so pages do not pile up.
    navigation.navigate('WebView', page, { pop: true });
  }, [loadMessage, params.colors, params.event.domain, navigation]);

  const leave = useCallback(
    () =>
      void switchEvent({
        navigate: (name, routeParams, options) => navigation.navigate(name, routeParams, options),
      }),
    [navigation],
  );

  // A missing font colour becomes undefined whatever form it has, because the grey fallback of the
  // inactive tabs replaces only null and undefined.
  const fonts = colors.WebAppMenuFontsColor || undefined;
  const headerRight = () => <SwitchEventButton color={fonts} onPress={leave} />;
  const colour = { color: fonts, selected: selectedLabel };

  return (
    <Tabs.Navigator
      initialRouteName="Home"
      backBehavior="firstRoute"
      screenOptions={{
        headerStyle: { backgroundColor: colors.WebAppMenuColor },
        headerTintColor: fonts,
        headerTitleStyle: { color: fonts },
        tabBarStyle: { backgroundColor: colors.WebAppMenuColor },
        tabBarActiveTintColor: selectedLabel,
        tabBarInactiveTintColor: fonts ?? UNFOCUSED_GREY,
        tabBarHideOnKeyboard: true,
        tabBarLabelPosition: 'below-icon',
        sceneStyle: { backgroundColor: colors.WebAppBackgroundColor },
      }}
      screenListeners={({ navigation: tabs, route }) => ({
        // In this callback tabs is the navigation object and route the focused tab's route; both
        // hide the outer names. A refresh uses the two stored values to decide whether to leave
        // the shown tab, and to do so.
        focus: () => {
          shown.current = route.name;
          tabNavigation.current = tabs;
        },
      })}
    >
      <Tabs.Screen
        name="Home"
        initialParams={{ event: first.event, colors: first.colors }}
        options={{
          title: 'Home',
          headerRight,
          tabBarAccessibilityLabel: 'Home',
          tabBarLabel: ({ focused }) => <TabLabel title="Home" focused={focused} {...colour} />,
          tabBarIcon: ({ focused }) => <TabIcon name="home" focused={focused} {...colour} />,
        }}
      >
        {(screen) => <EventHome route={{ params: screen.route.params as EventHomeParams }} />}
      </Tabs.Screen>
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.route}
          name={tab.route}
          initialParams={tab.params}
          options={{
            title: tab.title,
            headerRight,
            tabBarAccessibilityLabel: tab.title,
            // The bar has room for the short label only; the header and the accessibility label
            // carry the full title.
            tabBarLabel: ({ focused }) => <TabLabel title={tab.label} focused={focused} {...colour} />,
            tabBarIcon: ({ focused }) => <PageIcon icon={tab.icon} focused={focused} {...colour} />,
          }}
        >
          {(screen) => (
            <WebPageView
              route={{ params: screen.route.params as WebPageParams | undefined }}
              navigation={screen.navigation}
            />
          )}
        </Tabs.Screen>
      ))}
      <Tabs.Screen
        name="Menu"
        initialParams={{ mode: 'EventMenu', options: first.tabs, event: first.event, colors: first.colors }}
        options={{
          headerShown: false,
          // Created with the tabs, so that the menu's own refresh runs from the start.
          lazy: false,
          tabBarAccessibilityLabel: 'Menu',
          tabBarLabel: ({ focused }) => <TabLabel title="Menu" focused={focused} {...colour} />,
          tabBarIcon: ({ focused }) => <TabIcon name="menu" focused={focused} {...colour} />,
        }}
      >
        {(screen) => <MenuStack route={screen.route as RouteProp<PickerTabParamList, 'Menu'>} />}
      </Tabs.Screen>
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  switch: { paddingHorizontal: 12, paddingVertical: 6 },
  switchText: { fontSize: 15, fontWeight: '600' },
});
