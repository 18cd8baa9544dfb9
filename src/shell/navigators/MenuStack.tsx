import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RouteProp } from '@react-navigation/native';
import MenuOptions from '../../workspace/MenuOptions';
import { menuHeaderOptions } from '../../workspace/menuHeader';
import DeleteUserScreen from '../../account/DeleteUserScreen';
import EditProfileScreen from '../../account/EditProfileScreen';
import ProfileScreen from '../../account/ProfileScreen';
import MapScreen from '../../workspace/MapScreen';
import WebPageView from '../../workspace/WebPageView';
import type { MenuParams, MenuStackParamList, PickerTabParamList } from '../routes';
import { useTranslation } from '../../services/i18n';

const Stack = createNativeStackNavigator<MenuStackParamList>();

// The stack behind a "Menu" tab, in the picker or in an event; the tab's
// parameters are fixed when the tab is created.
export default function MenuStack({ route }: { route: RouteProp<PickerTabParamList, 'Menu'> }) {
  const params = (route.params ?? { mode: 'EventList' }) as MenuParams;
  const mode = params.mode === 'EventMenu' ? 'EventMenu' : 'EventList';
  const { t } = useTranslation();
  return (
    <Stack.Navigator screenOptions={menuHeaderOptions(mode, params.colors)}>
      <Stack.Screen
        name="MenuOptions"
        component={MenuOptions}
        initialParams={params}
        // The first screen of its stack: no back button, not even the one the
        // toolkit would borrow from the enclosing stack (to the picker).
        options={{ title: t('titles.menu'), headerLeft: () => null, headerBackVisible: false }}
      />
      <Stack.Screen
        name="Profile"
        component={ProfileScreen}
        options={{ title: t('titles.profile') }}
      />
      <Stack.Screen
        name="Map"
        component={MapScreen}
        initialParams={{ event: params.event }}
        options={{ title: t('titles.map') }}
      />
      <Stack.Screen
        name="WebViewTemp"
        component={WebPageView}
        options={({ route: page }) => ({
          ...menuHeaderOptions(mode, params.colors),
          title: page.params?.name ?? '',
        })}
      />
      <Stack.Screen
        name="Edit Profile"
        component={EditProfileScreen}
        options={{ title: t('titles.editProfile') }}
      />
      <Stack.Screen
        name="Delete User"
        component={DeleteUserScreen}
        options={{ title: t('titles.deleteUser') }}
      />
    </Stack.Navigator>
  );
}
