// A tap that is waiting before the event picker first shows, against the local platform.
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import EventPicker from '../src/events/EventPicker';
import { fakeNavigation, screenProps } from '../jest/fakeNavigation';
import { renderScreen } from '../jest/providers';
import { PickerTabs } from '../src/shell/navigators/PickerTabs';
import type { MainScreenProps } from '../src/shell/routes';
import {
  LAKE_SLUG,
  LAKE_TICKET,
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
