// Shared by the workspace tests: listeners that can be counted and fired,
// and the signed-in stack around the event tabs.
import React from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PushService } from '../../notifications/pushService';
import type { MenuItem } from '../../services/records';
import type { MainStackParamList, MainTabsParams } from '../../shell/routes';
import type { SessionStore } from '../../shell/sessionStore';
import { COLORS } from '../../../jest/fixtures';
import { renderNavigator, signedInStore as signedInAs } from '../../../jest/providers';
import EventTabs from '../../shell/navigators/EventTabs';
import { webPageHeaderOptions } from '../menuHeader';
import WebPageView from '../WebPageView';

export interface ListenerSpies {
  // subscriptions added and not yet removed
  liveLifecycle(): number;
  liveReceived(): number;
  addedLifecycle(): number;
  changeTo(state: AppStateStatus): void;
  receive(data: Record<string, unknown>): void;
  restore(): void;
}

// Spies on the app-state and received-notification subscriptions. Each
// subscription counts on its own, even when one function is added twice.
export function spyOnListeners(): ListenerSpies {
  const lifecycle = new Set<{ listener: (state: AppStateStatus) => void }>();
  const received = new Set<{ listener: (data: Record<string, unknown>) => void }>();
  let added = 0;
  const appState = jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    // Only "change" subscriptions refresh; any other kind would still be a leak.
    const own = {
      listener: type === 'change' ? (listener as (state: AppStateStatus) => void) : () => undefined,
    };
    lifecycle.add(own);
    added += 1;
    return { remove: () => void lifecycle.delete(own) };
  });
  const push = jest.spyOn(PushService, 'addReceivedListener').mockImplementation((listener) => {
    const own = { listener };
    received.add(own);
    return { remove: () => void received.delete(own) };
  });
  return {
    liveLifecycle: () => lifecycle.size,
    liveReceived: () => received.size,
    addedLifecycle: () => added,
    changeTo: (state) => [...lifecycle].forEach((own) => own.listener(state)),
    receive: (data) => [...received].forEach((own) => own.listener(data)),
    restore: () => {
      appState.mockRestore();
      push.mockRestore();
    },
  };
}

// Host elements by their type name; the native mocks render as plain names.
export function hostNodes(root: ReactTestInstance, type: string): ReactTestInstance[] {
  return root.findAll((node) => (node.type as unknown) === type);
}

export const DOMAIN = 'https://event.example.com';
export { COLORS };

export function page(name: string, pageType = 1): MenuItem {
  return {
    name,
    url: `${DOMAIN}/en/Events/demo/WebApp/${encodeURIComponent(name || 'blank')}`,
    icon: 'fa-star',
    pageType,
  };
}

export const EVENT = {
  slug: 'demo',
  name: 'Demo Event',
  domain: DOMAIN,
  logo: '',
  languages: ['en'],
  descriptionText: '<p>Hello</p>',
  isOnline: 'false',
  location: { lat: 48.1, lng: 11.5, venue: 'Hall' },
};

export function tabsParams(tabs: MenuItem[], extra: Partial<MainTabsParams> = {}): MainTabsParams {
  return { event: EVENT, tabs, colors: COLORS, ...extra };
}

const Main = createNativeStackNavigator<MainStackParamList>();

function Picker() {
  return <Text>Event picker</Text>;
}

// The signed-in stack with the picker below the event tabs, as an opener leaves it.
export function renderEventTabs(params: MainTabsParams, store: SessionStore = signedInStore()) {
  return renderNavigator<MainStackParamList>(
    <Main.Navigator screenOptions={{ headerShown: false }}>
      <Main.Screen name="EventPicker" component={Picker} />
      <Main.Screen name="MainTabs" component={EventTabs} />
      <Main.Screen
        name="WebView"
        component={WebPageView}
        options={({ route }) => ({
          headerShown: true,
          ...webPageHeaderOptions(route.params?.colors, route.params?.name),
        })}
      />
    </Main.Navigator>,
    store,
    { routes: [{ name: 'EventPicker' }, { name: 'MainTabs', params }] },
  );
}

// The menu and the tabs show the user's whole name.
export function signedInStore(): SessionStore {
  return signedInAs('Dana', 'Demo');
}

// Lets pending promises and short timers run (the tab bar clears a switch after 32 ms).
export async function settle(turns = 3): Promise<void> {
  for (let i = 0; i < turns; i += 1) {
    await act(async () => {
      await new Promise((done) => setTimeout(done, i === turns - 1 ? 40 : 0));
    });
  }
}
