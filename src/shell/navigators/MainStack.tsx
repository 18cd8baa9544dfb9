import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { webPageHeaderOptions } from '../../workspace/menuHeader';
import EventPicker from '../../events/EventPicker';
import QRScreen from '../../events/QRScreen';
import ValidateTicketScreen from '../../events/ValidateTicketScreen';
import FullTicketScreen from '../../tickets/FullTicketScreen';
import WebPageView from '../../workspace/WebPageView';
import EventTabs from './EventTabs';
import { WarmOpening } from './webSpeed/WarmOpening';
import { PickerTabs } from './PickerTabs';
import type { MainScreenProps, MainStackParamList } from '../routes';
import { useTranslation } from '../../services/i18n';

const Stack = createNativeStackNavigator<MainStackParamList>();

// Once the picker has shown, the first opening of an event is prepared: the
// fonts of its text styles are found, and the event tabs' code has run once.
function PickerScreen(props: MainScreenProps<'EventPicker'>) {
  return (
    <>
      <EventPicker {...props} Tabs={PickerTabs} />
      <WarmOpening />
    </>
  );
}

export function MainStack() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator initialRouteName="EventPicker" screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="EventPicker"
        component={PickerScreen}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen name="MainTabs" component={EventTabs} options={{ gestureEnabled: false }} />
      <Stack.Screen
        name="ValidateTicket"
        component={ValidateTicketScreen}
        options={{ headerShown: true, title: t('titles.validateTicket') }}
      />
      <Stack.Screen
        name="WebView"
        component={WebPageView}
        options={({ route }) => ({
          headerShown: true,
          ...webPageHeaderOptions(route.params?.colors, route.params?.name),
        })}
      />
      <Stack.Screen
        name="QR"
        component={QRScreen}
        options={{ headerShown: true, title: t('titles.qr') }}
      />
      <Stack.Screen
        name="FullTicket"
        component={FullTicketScreen}
        options={{ presentation: 'fullScreenModal' }}
      />
    </Stack.Navigator>
  );
}
