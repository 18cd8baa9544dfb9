import React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { TabIcon, TabLabel } from '../../services/icons';
import CustomizedScreen from '../../events/CustomizedScreen';
import ContactsList from '../../tickets/ContactsList';
import MenuStack from './MenuStack';
import type { PickerTabParamList } from '../routes';
import { useTranslation } from '../../services/i18n';

const Tabs = createBottomTabNavigator<PickerTabParamList>();

const GLYPHS = { Home: 'home', Tickets: 'card-sharp', Menu: 'menu' } as const;
// The tabs' names are their keys; what shows is in the phone's language.
const TITLES = { Home: 'tabs.home', Tickets: 'tabs.tickets', Menu: 'tabs.menu' } as const;

// The picker's own tabs carry no event colors.
export function PickerTabs() {
  const { t } = useTranslation();
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenOptions={({ route }) => ({
        tabBarHideOnKeyboard: true,
        tabBarLabelPosition: 'below-icon',
        tabBarIcon: ({ focused }) => <TabIcon name={GLYPHS[route.name]} focused={focused} />,
        tabBarLabel: ({ focused }) => <TabLabel title={t(TITLES[route.name])} focused={focused} />,
        tabBarAccessibilityLabel: t(TITLES[route.name]),
      })}
    >
      <Tabs.Screen name="Home" component={CustomizedScreen} options={{ title: t('tabs.home') }} />
      <Tabs.Screen name="Tickets" component={ContactsList} options={{ title: t('tabs.tickets') }} />
      <Tabs.Screen
        name="Menu"
        component={MenuStack}
        initialParams={{ mode: 'EventList' }}
        options={{ headerShown: false }}
      />
    </Tabs.Navigator>
  );
}
