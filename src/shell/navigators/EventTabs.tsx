import React, { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { RouteProp } from '@react-navigation/native';
import { currentVisit, type EventVisit } from '../../events/openEvent';
import { UNFOCUSED_GREY } from '../../services/eventRules';
import { PageIcon, TabIcon, TabLabel } from '../../services/icons';
import { selectedLabel } from '../../services/settings';
import { readableTextOn } from '../../services/contrast';
import { palette } from '../../services/ui/palette';
import { useAfterFirstFrame } from '../../services/webSpeed/AfterFirstFrame';
import EventHome from '../../workspace/EventHome';
import { useEventTabs } from '../../workspace/useEventTabs';
import WebPageView from '../../workspace/WebPageView';
import type {
  EventHomeParams,
  EventTabParamList,
  MainScreenProps,
  MainTabsParams,
  PickerTabParamList,
  WebPageParams,
} from '../routes';
import MenuStack from './MenuStack';
import { TabBar } from './TabBar';
import { useTranslation } from '../../services/i18n';

const Tabs = createBottomTabNavigator<EventTabParamList>();
const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

type Navigation = MainScreenProps<'MainTabs'>['navigation'];

const slugOf = (params: MainTabsParams | undefined) => String(params?.event?.slug ?? '');

// An opened event. Notification routing may open it again with new
// parameters: another event (or the same one entered with another ticket,
// a new visit) replaces the screen by a new one, whose tabs, pages and menu
// start afresh; the same visit only takes a new message address.
export default function EventTabs({ route, navigation }: MainScreenProps<'MainTabs'>) {
  const [first] = useState(() => ({ slug: slugOf(route.params), visit: currentVisit() }));
  const { visit } = first;
  // The visit is read each time the screen is opened with new parameters, never while it is left.
  const [seen, setSeen] = useState({ params: route.params, renewed: false });
  if (seen.params !== route.params) {
    const other = currentVisit() !== visit || slugOf(route.params) !== first.slug;
    setSeen({ params: route.params, renewed: seen.renewed || other });
  }
  const { renewed } = seen;
  useLayoutEffect(() => {
    // A new route: the tab navigator inside keeps its state with the route it belongs to.
    if (renewed) navigation.replace('MainTabs', route.params);
  }, [renewed, navigation, route.params]);
  if (renewed) return null;
  return <EventTabBar params={route.params} visit={visit} navigation={navigation} />;
}

function SwitchEventButton({ color, onPress }: { color?: string; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={t('event.switch')}
      hitSlop={8}
      style={styles.switch}
    >
      <Text style={[styles.switchText, { color }]}>{t('event.switch')}</Text>
    </Pressable>
  );
}

function EventTabBar({
  params,
  visit,
  navigation,
}: {
  params: MainTabsParams;
  visit: EventVisit;
  navigation: Navigation;
}) {
  const { t } = useTranslation();
  const { first, colors, tabs, leave, onTabFocus } = useEventTabs(params, visit, navigation);
  const fonts = colors.WebAppMenuFontsColor || undefined;
  // The header's texts without a font color of the event's: one readable on the header.
  const headerText = fonts ?? readableTextOn(colors.WebAppMenuColor, [palette.text]);
  const headerRight = () => <SwitchEventButton color={headerText} onPress={leave} />;
  const tabColors = { color: fonts, selected: selectedLabel };
  // The menu tab's screen is not in the tabs' first frame, which does not show it; it is
  // made right after, and stays, so that the menu's own refresh runs from the opening.
  const menuMade = useAfterFirstFrame();

  return (
    <Tabs.Navigator
      initialRouteName="Home"
      backBehavior="firstRoute"
      tabBar={renderTabBar}
      screenOptions={{
        headerStyle: { backgroundColor: colors.WebAppMenuColor },
        headerTintColor: headerText,
        headerTitleStyle: { color: headerText },
        // A long page name is cut short before "Switch Event" rather than run under it.
        headerTitleContainerStyle: { flexShrink: 1 },
        headerRightContainerStyle: { flexBasis: 'auto' },
        tabBarStyle: { backgroundColor: colors.WebAppMenuColor },
        tabBarActiveTintColor: selectedLabel,
        tabBarInactiveTintColor: fonts ?? UNFOCUSED_GREY,
        tabBarHideOnKeyboard: true,
        sceneStyle: { backgroundColor: colors.WebAppBackgroundColor },
      }}
      screenListeners={({ navigation: tabNavigation, route }) => ({
        focus: () => onTabFocus(route.name, tabNavigation),
      })}
    >
      <Tabs.Screen
        name="Home"
        initialParams={{ event: first.event, colors: first.colors }}
        options={{
          title: t('tabs.home'),
          headerRight,
          tabBarAccessibilityLabel: t('tabs.home'),
          tabBarLabel: ({ focused }) => (
            <TabLabel title={t('tabs.home')} focused={focused} {...tabColors} />
          ),
          tabBarIcon: ({ focused }) => <TabIcon name="home" focused={focused} {...tabColors} />,
        }}
      >
        {(screen) => (
          <EventHome
            route={{ params: screen.route.params as EventHomeParams }}
            navigation={navigation}
          />
        )}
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
            tabBarLabel: ({ focused }) => (
              <TabLabel title={tab.label} focused={focused} {...tabColors} />
            ),
            tabBarIcon: ({ focused }) => (
              <PageIcon icon={tab.icon} focused={focused} {...tabColors} />
            ),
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
        initialParams={{
          mode: 'EventMenu',
          options: first.tabs,
          event: first.event,
          colors: first.colors,
        }}
        options={{
          headerShown: false,
          lazy: !menuMade,
          tabBarAccessibilityLabel: t('tabs.menu'),
          tabBarLabel: ({ focused }) => (
            <TabLabel title={t('tabs.menu')} focused={focused} {...tabColors} />
          ),
          tabBarIcon: ({ focused }) => <TabIcon name="menu" focused={focused} {...tabColors} />,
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

export const switchEventStyle = styles.switchText;
