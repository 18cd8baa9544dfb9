import React, { useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { Event, TicketEvent, WebAppColors } from '../services/records';
import { settings } from '../services/settings';
import { DescriptionHtml } from '../shell/lazyScreens';
import type { EventHomeParams } from '../shell/routes';
import { openDescriptionLink, type DescriptionNavigation } from './descriptionLinks';
import { readStoredCredentials } from './homeCredentials';
import { credentialsMayGoTo, signInDocument } from './signInDocument';
import { WebFrame } from './WebFrame';

// The logo's width-to-height ratio, 1031 : 336.
const LOGO_RATIO = 3.068452380952381;

function logoAddress(event: Event | TicketEvent): string {
  return typeof event.logo === 'string' && event.logo !== '' ? event.logo : settings.placeholderLogoUrl;
}

// The "Home" tab: logo, welcome and description, and the hidden sign-in that
// gives every web view of the event the user's web app session.
export default function EventHome({
  route,
  navigation,
}: {
  route: { params: EventHomeParams };
  // opens the event's own pages that the description links to
  navigation?: DescriptionNavigation;
}) {
  const { event, colors } = route.params;
  const { width } = useWindowDimensions();
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  // The description is the heaviest part of the tab: drawing it one frame
  // later lets the event tabs appear first.
  const [described, setDescribed] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDescribed(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    let live = true;
    // The next turn, after the first display.
    const timer = setTimeout(() => {
      void readStoredCredentials({
        user: (value) => live && setUser(value),
        password: (value) => live && setPassword(value),
      });
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  const domain = typeof event.domain === 'string' ? event.domain : '';
  // New style or source objects would rebuild the renderer's engine on every render.
  const fonts = colors?.WebAppMenuFontsColor;
  const baseStyle = useMemo(() => ({ color: fonts, whiteSpace: 'normal' as const }), [fonts]);
  const description = typeof event.descriptionText === 'string' ? event.descriptionText : '';
  const source = useMemo(() => ({ html: description }), [description]);
  const signsIn = credentialsMayGoTo(domain);
  const document = useMemo(() => signInDocument(domain, user, password), [domain, user, password]);
  const title = typeof event.name === 'string' ? event.name : '';
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_press: unknown, href: string) =>
          openDescriptionLink(href, { domain, colors, name: title }, navigation),
      },
    }),
    [domain, colors, title, navigation],
  );
  const logoWidth = width - 20;

  return (
    <ScrollView
      bounces={false}
      overScrollMode="never"
      style={{ backgroundColor: colors?.WebAppBackgroundColor }}
      accessibilityLabel="Event home"
    >
      <View
        style={styles.hidden}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        {signsIn ? (
          <WebFrame source={{ html: document, baseUrl: domain || undefined }} style={styles.hidden} />
        ) : null}
      </View>
      <Image
        source={{ uri: logoAddress(event) }}
        style={{ width: logoWidth, height: logoWidth / LOGO_RATIO, marginHorizontal: 10 }}
        resizeMode="contain"
        role="img"
        accessibilityLabel="Event logo"
      />
      <Heading colors={colors} />
      {described ? (
        <DescriptionHtml
          source={source}
          contentWidth={width}
          baseStyle={baseStyle}
          renderersProps={renderersProps}
          enableExperimentalBRCollapsing
          enableExperimentalGhostLinesPrevention
        />
      ) : null}
    </ScrollView>
  );
}

function Heading({ colors }: { colors?: WebAppColors }) {
  return (
    <Text
      style={[styles.heading, { color: colors?.WebAppMenuFontsColor }]}
      role="heading"
    >
      {'\n'}Welcome{'\n'}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { width: 0, height: 0, opacity: 0, overflow: 'hidden' },
  heading: { fontWeight: 'bold', fontSize: 20, textAlign: 'left' },
});
