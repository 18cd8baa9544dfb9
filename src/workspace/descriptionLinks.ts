import { receiveEventLink } from '../events/eventLink';
import type { WebAppColors } from '../services/records';
import { settings } from '../services/settings';
import type { Navigation } from '../shell/routes';
import { judgeAddress } from './addressRule';
import { openInSystemBrowser } from './systemBrowser';

export interface DescriptionPage {
  domain: string;
  colors?: WebAppColors;
  // the title of the page a link opens
  name: string;
}

// A tapped link of the event's description goes where the address rule sends
// it: the event's own site into the app's web page view (back to it if it is
// open), the app's own links to the app, every other address to the system,
// and the refused schemes nowhere.
export function openDescriptionLink(
  href: string,
  page: DescriptionPage,
  navigation: Navigation | undefined,
): void {
  const verdict = judgeAddress(href, page.domain, settings.urlAPI);
  if (verdict === 'refuse') return;
  if (verdict === 'app') {
    receiveEventLink(href);
    return;
  }
  if (verdict === 'inside' && navigation) {
    navigation.navigate(
      'WebView',
      {
        url: href,
        name: page.name,
        colors: page.colors,
        domain: page.domain,
      },
      { pop: true },
    );
    return;
  }
  openInSystemBrowser(href);
}
