import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AfterFirstFrame } from '../services/ui/AfterFirstFrame';
import { WarmTextLooks } from '../services/ui/WarmTextLooks';
import { webPageHeaderOptions } from '../workspace/menuHeader';
import EventPicker from '../events/EventPicker';
import QRScreen from '../events/QRScreen';
import ValidateTicketScreen from '../events/ValidateTicketScreen';
import FullTicketScreen from '../tickets/FullTicketScreen';
import WebPageView from '../workspace/WebPageView';
import EventTabs, { openingLooks } from './EventTabs';
import { PickerTabs } from './PickerTabs';
import type { MainScreenProps, MainStackParamList } from './routes';

const Stack = createNativeStackNavigator<MainStackParamList>();

// The looks an event's opening needs are warmed once the picker has shown, so
// the first opening does not wait for their fonts.
function PickerScreen(props: MainScreenProps<'EventPicker'>) {
  return (
    <>
      <EventPicker {...props} Tabs={PickerTabs} />
      <AfterFirstFrame>
        <WarmTextLooks looks={openingLooks} />
      </AfterFirstFrame>
    </>
  );
}

export function MainStack() {
  return (
    <Stack.Navigator
      initialRouteName="EventPicker"
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen
        name="EventPicker"
        component={PickerScreen}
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
      <Stack.Screen
        name="FullTicket"
        component={FullTicketScreen}
        options={{ presentation: 'fullScreenModal' }}
      />
    </Stack.Navigator>
  );
}
