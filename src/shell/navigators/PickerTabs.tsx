import React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { TabIcon, TabLabel } from '../../services/icons';
import CustomizedScreen from '../../events/CustomizedScreen';
import ContactsList from '../../tickets/ContactsList';
import MenuStack from './MenuStack';
import type { PickerTabParamList } from '../routes';

const Tabs = createBottomTabNavigator<PickerTabParamList>();

const GLYPHS = { Home: 'home', Tickets: 'card-sharp', Menu: 'menu' } as const;

// The picker's own tabs carry no event colors.
export function PickerTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenOptions={({ route }) => ({
        tabBarHideOnKeyboard: true,
        tabBarLabelPosition: 'below-icon',
        tabBarIcon: ({ focused }) => <TabIcon name={GLYPHS[route.name]} focused={focused} />,
        tabBarLabel: ({ focused }) => <TabLabel title={route.name} focused={focused} />,
        tabBarAccessibilityLabel: route.name,
      })}
    >
      <Tabs.Screen name="Home" component={CustomizedScreen} options={{ title: 'Home' }} />
      <Tabs.Screen name="Tickets" component={ContactsList} options={{ title: 'Tickets' }} />
      <Tabs.Screen
        name="Menu"
        component={MenuStack}
        initialParams={{ mode: 'EventList' }}
        options={{ headerShown: false }}
      />
    </Tabs.Navigator>
  );
}
