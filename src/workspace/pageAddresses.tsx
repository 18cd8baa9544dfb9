import React, { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet } from 'react-native';
import { receiveEventLink } from '../events/eventLink';
import { Ionicons } from '../services/iconSets';
import type { HeaderNavigation } from '../shell/routes';
import { log } from '../services/log';
import { settings } from '../services/settings';
import { IconButton } from '../services/ui/IconButton';
import { judgeAddress, schemeOf } from './addressRule';
import { openInSystemBrowser } from './systemBrowser';
import type { NavigationReport, WebFrameHandle } from './WebFrame';
import type { LoadRequest } from './webFrameTypes';
import { navigationStep } from './webPageRules';
import { useTranslation } from '../services/i18n';

// Which addresses a web page view loads, hands to the system browser or
// refuses, and what each navigation leaves: the back arrow, the address, and
// the generation of the web view (a new one loads the first address afresh;
// null shows no page at all).
export function usePageAddresses({
  url,
  domain,
  frame,
  setLoading,
  scrollToTop,
}: {
  url: string;
  domain?: string;
  frame: RefObject<WebFrameHandle | null>;
  setLoading: (loading: boolean) => void;
  scrollToTop: () => void;
}) {
  // The foreign address last handed out, so repeated reports of one load open it once.
  const handedOut = useRef<string | null>(null);
  // The foreign address being left, so repeated reports of it leave it once.
  const leaving = useRef<string | null>(null);
  // Whether the first address was loaded again since the last page of the event showed.
  const restarted = useRef(false);
  const [generation, setGeneration] = useState<number | null>(0);
  const [currentAddress, setCurrentAddress] = useState('');
  const [backArrow, setBackArrow] = useState(false);

  const handOut = useCallback((address: string) => {
    handedOut.current = address;
    openInSystemBrowser(address);
  }, []);

  // Before a load: only the event's own site loads here. The app's own links
  // are the app's, asked about like any other link; no frame ever loads one.
  const onShouldStartLoad = useCallback(
    ({ url: address, isTopFrame }: LoadRequest): boolean => {
      const verdict = judgeAddress(address, domain, settings.urlAPI);
      if (!isTopFrame) return verdict !== 'app';
      if (verdict === 'inside') return true;
      setLoading(false);
      if (verdict === 'browser') handOut(address);
      else if (verdict === 'app') receiveEventLink(address);
      else log('A page address was refused, scheme:', schemeOf(address));
      return false;
    },
    [domain, handOut, setLoading],
  );

  // After a navigation: the same rule, for loads that were not asked about first.
  const onNavigation = useCallback(
    (report: NavigationReport) => {
      const step = navigationStep(report, url, domain, settings.urlAPI);
      if (step.kind === 'stop') {
        frame.current?.stopLoading();
        setLoading(false);
        if (leaving.current === report.url) return;
        leaving.current = report.url;
        if (step.browser && handedOut.current !== report.url) handOut(report.url);
        // A page the web view let through before the rule answered stays on
        // screen after a stop: leave it, back to the event's page before it,
        // else to the first address (once), else to no page.
        if (report.canGoBack) {
          frame.current?.goBack();
        } else if (!restarted.current && judgeAddress(url, domain, settings.urlAPI) === 'inside') {
          restarted.current = true;
          leaving.current = null;
          setGeneration((value) => (value ?? 0) + 1);
        } else {
          setGeneration(null);
        }
        return;
      }
      handedOut.current = null;
      leaving.current = null;
      restarted.current = false;
      if (step.clearLoading) setLoading(false);
      setBackArrow(step.backArrow);
      scrollToTop();
      setCurrentAddress(report.url);
    },
    [url, domain, frame, handOut, scrollToTop, setLoading],
  );

  return { onShouldStartLoad, onNavigation, backArrow, currentAddress, generation };
}

// The header's back arrow, shown while the page's own history can go back.
export function useHeaderBackArrow(
  navigation: HeaderNavigation,
  backArrow: boolean,
  fontsColor: string | undefined,
  frame: RefObject<WebFrameHandle | null>,
) {
  const { t } = useTranslation();
  const handleGoBack = useCallback(() => frame.current?.goBack(), [frame]);
  useEffect(() => {
    navigation.setOptions({
      headerLeft: backArrow
        ? () => (
            <IconButton onPress={handleGoBack} label={t('common.back')} style={styles.back}>
              <Ionicons name="arrow-back-outline" size={30} color={fontsColor} />
            </IconButton>
          )
        : undefined,
    });
  }, [navigation, backArrow, fontsColor, handleGoBack, t]);
}

const styles = StyleSheet.create({ back: { paddingHorizontal: 8 } });
