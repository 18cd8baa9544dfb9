import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { webPageHeaderOptions } from '../workspace/menuHeader';
import type { MainStackParamList } from './routes';
import { returningRouter } from './returningRouter';
import { EventPicker, EventTabs, QRScreen, ValidateTicketScreen, WebPageView } from './lazyScreens';

const Stack = createNativeStackNavigator<MainStackParamList>();

export function MainStack() {
  return (
    <Stack.Navigator
      initialRouteName="EventPicker"
      UNSTABLE_router={returningRouter}
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen
        name="EventPicker"
        component={EventPicker}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen name="MainTabs" component={EventTabs} options={{ gestureEnabled: false }} />
      <Stack.Screen
        name="ValidateTicket"
        component={ValidateTicketScreen}
        options={{ headerShown: true, title: 'Validate Ticket' }}
      />
      <Stack.Screen
        name="WebView"
        component={WebPageView}
        options={({ route }) => ({
          headerShown: true,
          ...webPageHeaderOptions(route.params?.colors, route.params?.name),
        })}
      />
      <Stack.Screen name="QR" component={QRScreen} options={{ headerShown: true, title: 'QR' }} />
    </Stack.Navigator>
  );
}
