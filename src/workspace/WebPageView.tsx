import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { RefreshControl } from '../services/RefreshControl';
import { Ionicons } from '../services/iconSets';
import NetInfo from '@react-native-community/netinfo';
import { useTheme } from '../services/kit';
import { log } from '../services/log';
import type { WebAppColors } from '../services/records';
import { settings } from '../services/settings';
import { showToast } from '../services/toast';
import type { WebPageParams } from '../shell/routes';
import { judgeAddress, schemeOf } from './addressRule';
import { pageScript } from './pageScript';
import { openInSystemBrowser } from './systemBrowser';
import { WebFrame, type NavigationReport, type WebFrameHandle } from './WebFrame';
import type { LoadRequest } from './webFrameTypes';
import { navigationStep, pullEnabled, pullToRefresh } from './webPageRules';

// The header of whichever navigator shows the page: a page tab, "WebView" or "WebViewTemp".
interface HeaderNavigation {
  setOptions(options: { headerLeft?: () => React.ReactNode }): void;
}

interface Props {
  route: { params?: Partial<WebPageParams> };
  navigation: HeaderNavigation;
}

// The content starts this far above the view's top edge, hiding the web app's own top strip.
const TOP_CUT = 50;

export function RederLoader({ colors }: { colors?: WebAppColors }) {
  const theme = useTheme();
  return (
    <View
      style={[styles.overlay, { backgroundColor: colors?.WebAppBackgroundColor }]}
      accessibilityLabel="Loading"
      role="progressbar"
    >
      <ActivityIndicator size="large" color={theme['color-primary-default']} />
    </View>
  );
}

export default function WebPageView({ route, navigation }: Props) {
  const params = route.params;
  if (!params || typeof params.url !== 'string' || params.url === '') {
    return (
      <View style={styles.message}>
        <Text accessibilityRole="text">This page has no address to show.</Text>
      </View>
    );
  }
  return (
    <PageFrame
      url={params.url}
      colors={params.colors}
      domain={params.domain}
      navigation={navigation}
    />
  );
}

function PageFrame({
  url,
  colors,
  domain,
  navigation,
}: {
  url: string;
  colors?: WebAppColors;
  domain?: string;
  navigation: HeaderNavigation;
}) {
  const frame = useRef<WebFrameHandle>(null);
  const scroll = useRef<ScrollView>(null);
  // The foreign address last handed out, so repeated reports of one load open it once.
  const handedOut = useRef<string | null>(null);
  const [currentAddress, setCurrentAddress] = useState('');
  const [atTop, setAtTop] = useState(true);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [backArrow, setBackArrow] = useState(false);
  const fontsColor = colors?.WebAppMenuFontsColor;

  const handleGoBack = useCallback(() => frame.current?.goBack(), []);
  const scrollToTop = useCallback(() => scroll.current?.scrollTo({ y: 0, animated: false }), []);

  useEffect(() => {
    navigation.setOptions({
      headerLeft: backArrow
        ? () => (
            <Pressable
              onPress={handleGoBack}
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={8}
              style={styles.back}
            >
              <Ionicons name="arrow-back-outline" size={30} color={fontsColor} />
            </Pressable>
          )
        : undefined,
    });
  }, [navigation, backArrow, fontsColor, handleGoBack]);

  const handOut = useCallback((address: string) => {
    handedOut.current = address;
    openInSystemBrowser(address);
  }, []);

  // Before a load: only the event's own site loads here.
  const onShouldStartLoad = useCallback(
    ({ url: address, isTopFrame }: LoadRequest): boolean => {
      if (!isTopFrame) return true;
      const verdict = judgeAddress(address, domain, settings.urlAPI);
      if (verdict === 'inside') return true;
      setLoading(false);
      if (verdict === 'browser') handOut(address);
      else log('A page address was refused, scheme:', schemeOf(address));
      return false;
    },
    [domain, handOut],
  );

  // After a navigation: the same rule, for loads that were not asked about first.
  const onNavigation = useCallback(
    (report: NavigationReport) => {
      const step = navigationStep(report, url, domain, settings.urlAPI);
      if (step.kind === 'stop') {
        frame.current?.stopLoading();
        setLoading(false);
        if (step.browser && handedOut.current !== report.url) handOut(report.url);
        return;
      }
      handedOut.current = null;
      if (step.clearLoading) setLoading(false);
      setBackArrow(step.backArrow);
      scrollToTop();
      setCurrentAddress(report.url);
    },
    [url, domain, handOut, scrollToTop],
  );

  const pull = pullEnabled(currentAddress, atTop);
  const onPull = useCallback(() => {
    if (!pull) return;
    void pullToRefresh({
      isConnected: async () => (await NetInfo.fetch()).isConnected === true,
      setRefreshing,
      reload: () => frame.current?.reload(),
      networkError: () => showToast('Network Error', { red: true, place: 'header' }),
    });
  }, [pull]);

  return (
    <View style={styles.fill}>
      <ScrollView
        ref={scroll}
        style={[styles.fill, { backgroundColor: colors?.WebAppBackgroundColor }]}
        contentContainerStyle={styles.grow}
        // Android honours "enabled"; elsewhere a still container cannot be pulled.
        scrollEnabled={Platform.OS === 'android' || pull}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onPull} enabled={pull} />
        }
        accessibilityLabel="Event page"
      >
        <View style={styles.cut}>
          <WebFrame
            ref={frame}
            source={{ uri: url }}
            pageScript={pageScript}
            onShouldStartLoad={onShouldStartLoad}
            onNavigation={onNavigation}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
            onScrollY={(y) => setAtTop(y === 0)}
            renderLoading={() => <RederLoader colors={colors} />}
            style={styles.fill}
            accessibilityLabel="Event page content"
          />
        </View>
      </ScrollView>
      {loading ? <RederLoader colors={colors} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  cut: { flex: 1, marginTop: -TOP_CUT },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  back: { paddingHorizontal: 8 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
