import React, { Activity, Component, useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import type { Event } from '../../../services/records';
import { AfterFirstFrame } from '../../../services/webSpeed/AfterFirstFrame';
import { progressTextStyle } from '../../../services/ui/loaders';
import { WarmTextStyles } from '../../../services/webSpeed/WarmTextStyles.web';
import { homeHeadingStyle } from '../../../workspace/EventHome';
import EventTabs, { switchEventStyle } from '../EventTabs';
import type { MainScreenProps } from '../../routes';

type TabsProps = MainScreenProps<'MainTabs'>;

// A made-up event with two pages, enough to run every part of the tabs.
const SAMPLE: TabsProps['route'] = {
  key: 'warm-up',
  name: 'MainTabs',
  params: {
    event: { slug: '', name: '', domain: '' } as Event,
    tabs: [
      { name: 'A', url: '', icon: 'fa-star' },
      { name: 'B', url: '', icon: 'fa-user' },
    ],
    colors: {},
  },
};
// Nothing is pressed or run in the warm-up, so nothing is navigated.
const NO_NAVIGATION = {} as TabsProps['navigation'];

let warmed = false;

// A warm-up that fails costs only its gain: the picker stays as it is.
class IgnoreFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

// The text styles an event's opening draws that the picker has not drawn before:
// the progress text, then the switch button and the home heading of its tabs.
const OPENING_STYLES = [progressTextStyle, switchEventStyle, homeHeadingStyle];

// The first opening of an event was the slowest: the browser found the fonts of
// its text styles and compiled the tabs' code only then. Both are done once the
// picker has shown, while the browser is idle.
export function WarmOpening() {
  return (
    <AfterFirstFrame>
      <WarmTextStyles textStyles={OPENING_STYLES} />
      <WarmEventTabs />
    </AfterFirstFrame>
  );
}

// The tabs of a made-up event, drawn once out of the page and hidden: nothing of
// them runs (no effect, request or page), finders and readers never meet them,
// and they are dropped as soon as they are drawn.
function WarmEventTabs() {
  const [box] = useState(() => (warmed ? null : document.createElement('div')));
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!box) return;
    warmed = true;
    const watch = new MutationObserver(() => setDrawn(true));
    watch.observe(box, { childList: true });
    return () => watch.disconnect();
  }, [box]);
  if (!box || drawn) return null;
  return createPortal(
    <IgnoreFailure>
      <Activity mode="hidden">
        <NavigationIndependentTree>
          <NavigationContainer>
            <EventTabs route={SAMPLE} navigation={NO_NAVIGATION} />
          </NavigationContainer>
        </NavigationIndependentTree>
      </Activity>
    </IgnoreFailure>,
    box,
  );
}
