// A tap that is waiting before the event picker first shows, against the local platform.
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import EventPicker from '../src/events/EventPicker';
import { fakeNavigation, screenProps } from '../jest/fakeNavigation';
import { renderScreen } from '../jest/providers';
import EventTabs from '../src/shell/navigators/EventTabs';
import { PickerTabs } from '../src/shell/navigators/PickerTabs';
import type { MainScreenProps, MainStackParamList, MainTabsParams } from '../src/shell/routes';
import { spyOnListeners, type ListenerSpies } from '../src/workspace/testing/workspaceKit';
import {
  LAKE_SLUG,
  LAKE_TICKET,
  LAKE_TICKET_2,
  SUMMIT_CODE,
  SUMMIT_SLUG,
  SUMMIT_TICKET,
} from '../local-platform/demoData';
import { withLocalPlatform } from './localPlatform';

const p = withLocalPlatform();

beforeEach(async () => {
  p.reset();
  await AsyncStorage.clear();
  // The event that was open last: the resume would reopen it.
  const lake = p.data.events.find((e) => e.slug === LAKE_SLUG);
  await AsyncStorage.multiSet([
    ['event', JSON.stringify(lake)],
    ['tabs', '[]'],
    ['colors', '{}'],
    ['ticketId', LAKE_TICKET],
  ]);
});

function tappedBeforeStart(data: Record<string, unknown>) {
  jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValueOnce({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { request: { identifier: 'launch-tap', content: { data } } },
  } as never);
}

async function showPicker() {
  const navigation = fakeNavigation();
  await renderScreen(
    <NavigationContainer>
      <EventPicker {...screenProps<MainScreenProps<'EventPicker'>>(navigation)} Tabs={PickerTabs} />
    </NavigationContainer>,
  );
  return navigation;
}

const lookedUp = () =>
  p.requests
    .filter((r) => r.endpoint === 'GetEventsList')
    .map((r) => new URLSearchParams(r.rawQuery).get('eventSlug'));

it('a chat message tapped at launch opens its event at the messages page, and no resume runs', async () => {
  tappedBeforeStart({
    notificationType: 2,
    eventSlug: SUMMIT_SLUG,
    eventCode: SUMMIT_CODE,
    ticketId: SUMMIT_TICKET,
    ticketIdWith: 'FS27000777',
  });
  const navigation = await showPicker();
  await waitFor(() => expect(navigation.opened()).toHaveLength(1));
  const [[route, params]] = navigation.opened() as [string, Record<string, unknown>][];
  expect(route).toBe('MainTabs');
  expect((params.event as { slug: string }).slug).toBe(SUMMIT_SLUG);
  expect(params.loadMessage).toBe(
    `${p.url}/en/Events/${SUMMIT_SLUG}/WebApp/messages?pid=0&ticketId=${SUMMIT_TICKET}&ticketIdWith=FS27000777`,
  );
  expect(lookedUp()).toEqual([SUMMIT_SLUG]);
  // The tapped event is now the current one; the lake was never looked at.
  expect(JSON.parse((await AsyncStorage.getItem('event')) ?? '{}').slug).toBe(SUMMIT_SLUG);
  // The address is the web app's own messages page.
  const page = await fetch(String(params.loadMessage));
  expect(await page.text()).toMatch(/<title>Messages/);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
});

it('a tapped meeting request opens nothing, stores its event, and still skips the resume', async () => {
  tappedBeforeStart({ notificationType: 12, eventSlug: SUMMIT_SLUG, ticketId: SUMMIT_TICKET });
  const navigation = await showPicker();
  await waitFor(async () =>
    expect(JSON.parse((await AsyncStorage.getItem('event')) ?? '{}').slug).toBe(SUMMIT_SLUG),
  );
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  expect(navigation.opened()).toEqual([]);
  expect(lookedUp()).toEqual([SUMMIT_SLUG]);
  expect(new URLSearchParams(p.requests[0].rawQuery).get('eventCode')).toBe('');
});

// A tapped notification that only looks its event up still makes that event the
// current one: the event tabs that show take the new visit, and go on refreshing.
describe('a meeting request tapped while event tabs show', () => {
  const Main = createNativeStackNavigator<MainStackParamList>();
  const Picker = (props: MainScreenProps<'EventPicker'>) => (
    <EventPicker {...props} Tabs={PickerTabs} />
  );
  let spies: ListenerSpies;
  beforeEach(() => (spies = spyOnListeners()));
  afterEach(() => spies.restore());

  // The tap while the app runs, as the push service hands it over.
  function tapNow(id: string, data: Record<string, unknown>) {
    const listeners = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls;
    const listener = listeners[listeners.length - 1][0];
    act(() =>
      listener({
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
        notification: { request: { identifier: id, content: { data } } },
      } as never),
    );
  }

  const menuAsks = () =>
    p.requests
      .filter((r) => r.endpoint === 'GetWebAppMenu')
      .map((r) => [
        decodeURIComponent(r.path.split('/')[4]),
        r.rawQuery.match(/ticketId=(\w+)/)?.[1],
      ]);

  it.each<[string, string, string]>([
    ['for another event', SUMMIT_SLUG, SUMMIT_TICKET],
    ['for the open event with another ticket', LAKE_SLUG, LAKE_TICKET_2],
  ])('%s: the tabs are those of its visit and refresh it', async (_case, slug, ticketId) => {
    const ref = createNavigationContainerRef<MainStackParamList>();
    await renderScreen(
      <NavigationContainer ref={ref}>
        <Main.Navigator screenOptions={{ headerShown: false }}>
          <Main.Screen name="EventPicker" component={Picker} />
          <Main.Screen name="MainTabs" component={EventTabs} />
        </Main.Navigator>
      </NavigationContainer>,
    );
    // The picker resumes the lake, open with its first ticket.
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Home'));
    const shownSlug = () =>
      (ref.getRootState()?.routes.find((r) => r.name === 'MainTabs')?.params as MainTabsParams)
        .event.slug;
    expect(shownSlug()).toBe(LAKE_SLUG);

    tapNow('meeting-1', { notificationType: 12, eventSlug: slug, ticketId });
    await waitFor(async () => expect(await AsyncStorage.getItem('ticketId')).toBe(ticketId));
    await waitFor(() => expect(shownSlug()).toBe(slug));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

    // A lifecycle change, once the new tabs and their menu listen: both refreshes take hold.
    await waitFor(() => expect([spies.liveLifecycle(), spies.liveReceived()]).toEqual([2, 2]));
    await AsyncStorage.setItem('tabs', '[]');
    p.requests.length = 0;
    act(() => spies.changeTo('background'));
    await waitFor(() =>
      expect(menuAsks()).toEqual([
        [slug, ticketId],
        [slug, ticketId],
      ]),
    );
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('tabs')) ?? '[]')).toEqual(
        p.data.menus[slug].pages.map((page) => expect.objectContaining({ name: page.name })),
      ),
    );
    expect(JSON.parse((await AsyncStorage.getItem('event')) ?? '{}').slug).toBe(slug);
  });
});
