import React, { useCallback, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../services/RefreshControl';
import NetInfo from '@react-native-community/netinfo';
import type { WebAppColors } from '../services/records';
import { showToast } from '../services/toast';
import { PageLoader } from '../services/ui/loaders';
import type { HeaderNavigation, WebPageParams } from '../shell/routes';
import { pageScript } from './pageScript';
import { WebFrame, type WebFrameHandle } from './WebFrame';
import { useHeaderBackArrow, usePageAddresses } from './pageAddresses';
import { pullToRefresh } from './pullToRefresh';
import { pullEnabled } from './webPageRules';
import { useTranslation } from '../services/i18n';

interface Props {
  route: { params?: Partial<WebPageParams> };
  navigation: HeaderNavigation;
}

// The content starts this far above the view's top edge, hiding the web app's own top strip.
const TOP_CUT = 50;

export function RederLoader({ colors }: { colors?: WebAppColors }) {
  return <PageLoader background={colors?.WebAppBackgroundColor} />;
}

export default function WebPageView({ route, navigation }: Props) {
  const params = route.params;
  if (!params || typeof params.url !== 'string' || params.url === '') return <NoAddress />;
  return (
    <PageFrame
      url={params.url}
      colors={params.colors}
      domain={params.domain}
      navigation={navigation}
    />
  );
}

function NoAddress() {
  const { t } = useTranslation();
  return (
    <View style={styles.message}>
      <Text>{t('event.noAddress')}</Text>
    </View>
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
  const { t } = useTranslation();
  const frame = useRef<WebFrameHandle>(null);
  const scroll = useRef<ScrollView>(null);
  const [atTop, setAtTop] = useState(true);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const scrollToTop = useCallback(() => scroll.current?.scrollTo({ y: 0, animated: false }), []);
  const { onShouldStartLoad, onNavigation, backArrow, currentAddress, generation } =
    usePageAddresses({
      url,
      domain,
      frame,
      setLoading,
      scrollToTop,
    });
  useHeaderBackArrow(navigation, backArrow, colors?.WebAppMenuFontsColor, frame);

  const pull = pullEnabled(currentAddress, atTop);
  const onPull = useCallback(() => {
    if (!pull) return;
    void pullToRefresh({
      isConnected: async () => (await NetInfo.fetch()).isConnected === true,
      setRefreshing,
      reload: () => frame.current?.reload(),
      networkError: () => showToast(t('common.networkError'), { red: true, place: 'header' }),
    });
  }, [pull, t]);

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
        accessibilityLabel={t('event.page')}
      >
        <View style={styles.cut}>
          {generation === null ? null : (
            <WebFrame
              key={generation}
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
              accessibilityLabel={t('event.pageContent')}
            />
          )}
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
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
