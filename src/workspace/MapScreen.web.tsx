import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Event, TicketEvent } from '../services/records';
import { openInSystemBrowser } from './systemBrowser';
import { mapSiteAddress, venueName, venueRegion } from './venue';
import { useTranslation } from '../services/i18n';

interface Props {
  route: { params?: { event?: Event | TicketEvent } };
}

// The browser has no native map: the venue, its position, and a link that
// opens the position on the map site in a new tab.
export default function MapScreen({ route }: Props) {
  const { t } = useTranslation();
  const location = route.params?.event?.location;
  const region = venueRegion(location);
  if (!region) {
    return (
      <View style={styles.column}>
        <Text>{t('map.unknown')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.column}>
      <Text style={styles.venue} role="heading">
        {venueName(location)}
      </Text>
      <Text style={styles.position}>
        {region.latitude}, {region.longitude}
      </Text>
      <Pressable
        onPress={() => openInSystemBrowser(mapSiteAddress(region))}
        role="link"
        accessibilityLabel={t('map.open')}
      >
        <Text style={styles.link}>{t('map.open')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  venue: { fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
  position: { fontSize: 15, marginBottom: 16 },
  link: { fontSize: 16, color: '#008B8B', textDecorationLine: 'underline' },
});
