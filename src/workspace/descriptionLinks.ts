import type { WebAppColors } from '../services/records';
import { settings } from '../services/settings';
import type { WebPageParams } from '../shell/routes';
import { judgeAddress } from './addressRule';
import { openInSystemBrowser } from './systemBrowser';

export interface LinkNavigation {
  navigate(route: 'WebView', params: WebPageParams): void;
}

export interface DescriptionPage {
  domain: string;
  colors?: WebAppColors;
  // the title of the page a link opens
  name: string;
}

// A tapped link of the event's description goes where the address rule sends
// it: the event's own site into the app's web page view, another site to the
// system browser, any other scheme nowhere.
export function openDescriptionLink(
  href: string,
  page: DescriptionPage,
  navigation: LinkNavigation | undefined,
): void {
  const verdict = judgeAddress(href, page.domain, settings.urlAPI);
  if (verdict === 'refuse') return;
  if (verdict === 'inside' && navigation) {
    navigation.navigate('WebView', {
      url: href,
      name: page.name,
      colors: page.colors,
      domain: page.domain,
    });
    return;
  }
  openInSystemBrowser(href);
}
