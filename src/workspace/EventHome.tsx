import React, { useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { eventDomain, textOf, type Event, type TicketEvent } from '../services/records';
import { settings } from '../services/settings';
import { DescriptionHtml } from './DescriptionHtml';
import { AfterFirstFrame } from '../services/webSpeed/AfterFirstFrame';
import type { EventHomeParams, Navigation } from '../shell/routes';
import { openDescriptionLink } from './descriptionLinks';
import { readStoredCredentials } from './homeCredentials';
import { credentialsMayGoTo, signInDocument } from './signInDocument';
import { WebFrame } from './WebFrame';
import { useTranslation } from '../services/i18n';

// The logo's width-to-height ratio, 1031 : 336.
const LOGO_RATIO = 3.068452380952381;
// Everything on the page stands this far in from each side, as the logo does.
const SIDE = 10;

function logoAddress(event: Event | TicketEvent): string {
  return textOf(event.logo) || settings.placeholderLogoUrl;
}

// The "Home" tab: logo, welcome and description, and the hidden sign-in that
// signs every web view of the event in to the event web app.
export default function EventHome({
  route,
  navigation,
}: {
  route: { params: EventHomeParams };
  // opens the event's own pages that the description links to
  navigation?: Navigation;
}) {
  const { t } = useTranslation();
  const { event, colors } = route.params;
  const { width } = useWindowDimensions();
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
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

  const domain = eventDomain(event);
  // New style or source objects would rebuild the renderer's engine on every render.
  const fonts = colors?.WebAppMenuFontsColor;
  const baseStyle = useMemo(() => ({ color: fonts, whiteSpace: 'normal' as const }), [fonts]);
  const description = textOf(event.descriptionText);
  const source = useMemo(() => ({ html: description }), [description]);
  const title = textOf(event.name);
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_press: unknown, href: string) =>
          openDescriptionLink(href, { domain, colors, name: title }, navigation),
      },
    }),
    [domain, colors, title, navigation],
  );
  const logoWidth = width - 2 * SIDE;

  return (
    <ScrollView
      bounces={false}
      overScrollMode="never"
      style={{ backgroundColor: colors?.WebAppBackgroundColor }}
      accessibilityLabel={t('event.home')}
    >
      <View
        style={styles.hidden}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <AfterFirstFrame>
          {() =>
            credentialsMayGoTo(domain) ? (
              <WebFrame
                source={{
                  html: signInDocument(domain, user, password),
                  baseUrl: domain || undefined,
                }}
                style={styles.hidden}
              />
            ) : null
          }
        </AfterFirstFrame>
      </View>
      {/* The logo comes over the network and seldom makes the tabs' first frame: it is
          asked for right after, in a place held meanwhile, so nothing below it moves. */}
      <View style={{ width: logoWidth, height: logoWidth / LOGO_RATIO, marginHorizontal: SIDE }}>
        <AfterFirstFrame>
          <Image
            source={{ uri: logoAddress(event) }}
            style={styles.logo}
            resizeMode="contain"
            role="img"
            accessibilityLabel={t('common.eventLogo')}
          />
        </AfterFirstFrame>
      </View>
      <Text style={[styles.heading, { color: fonts }]} role="heading">
        {'\n'}
        {t('event.welcome')}
        {'\n'}
      </Text>
      {/* The heaviest part of the tab: it follows the first frame, as the sign-in
          (which shows nothing) does, so the event tabs appear first. */}
      <View style={styles.side}>
        <AfterFirstFrame>
          <DescriptionHtml
            source={source}
            contentWidth={width - 2 * SIDE}
            baseStyle={baseStyle}
            renderersProps={renderersProps}
            enableExperimentalBRCollapsing
            enableExperimentalGhostLinesPrevention
          />
        </AfterFirstFrame>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  logo: { width: '100%', height: '100%' },
  hidden: { width: 0, height: 0, opacity: 0, overflow: 'hidden' },
  heading: { fontWeight: 'bold', fontSize: 20, textAlign: 'left', paddingHorizontal: SIDE },
  side: { paddingHorizontal: SIDE },
});

export const homeHeadingStyle = styles.heading;
