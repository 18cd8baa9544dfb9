import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLastTappedNotification } from '../notifications/useLastTappedNotification';
import { log } from '../services/log';
import { LoadingView } from '../services/ui/loaders';
import type { MainScreenProps } from '../shell/routes';
import { LinkedCode, useEventLinks } from './linkedCode';
import { runStartWork } from './openEventResume';
import { useLightScreenBars } from '../services/ui/lightBars';

// The first screen of the signed-in area: reopens the last event, or offers
// the event code screen, the ticket wallet and the menu.
// The picker's tabs are a navigator of the shell, which hands them in.
export type EventPickerProps = MainScreenProps<'EventPicker'> & { Tabs: React.ComponentType };

export default function EventPicker({ navigation, Tabs }: EventPickerProps) {
  useLightScreenBars(navigation);
  const [busy, setBusy] = useState(true);
  // Once shown, the tabs stay alive (with their state) under any later busy view.
  const [tabsShown, setTabsShown] = useState(false);
  if (!busy && !tabsShown) setTabsShown(true);
  const { known, response } = useLastTappedNotification();
  const firstRun = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const responseId = response?.id ?? null;
  // A link waits until the start work is done.
  const linked = useEventLinks(navigation, busy);

  useEffect(() => {
    if (!known) return;
    // Each tap gets its own run, even when a newer one follows within a turn.
    const tapped = response;
    const isFirst = firstRun.current;
    firstRun.current = false;
    // The next turn, so the loading view is drawn first.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      runStartWork(tapped, isFirst, { navigation, setBusy }).catch((error: unknown) => {
        log('The event picker could not start:', String(error));
        setBusy(false);
      });
    }, 0);
    timers.current.add(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a run per tap, keyed by its id
  }, [known, responseId, navigation]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  return (
    <View style={styles.fill}>
      {tabsShown ? (
        <View
          style={styles.fill}
          importantForAccessibility={busy ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={busy}
        >
          <LinkedCode.Provider value={linked}>
            <Tabs />
          </LinkedCode.Provider>
        </View>
      ) : null}
      {busy ? <LoadingView /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
