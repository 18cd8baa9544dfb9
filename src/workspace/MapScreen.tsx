import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, PROVIDER_DEFAULT, PROVIDER_GOOGLE } from 'react-native-maps';
import { KitButton } from '../services/KitButton';
import { hasGoogleMapsKey } from '../services/mapsKeys';
import type { Event, TicketEvent } from '../services/records';
import { openInSystemBrowser } from './systemBrowser';
import { geoAddress, venueName, venueRegion, type Region } from './venue';
import { useTranslation } from '../services/i18n';

interface Props {
  route: { params?: { event?: Event | TicketEvent } };
}

// The venue on a map, its marker titled with the venue's name: Google's map where the
// build has its key. Without one, iOS draws its own map; Android, whose every map is
// Google's and stops the app without the key, names the venue and hands its position
// to the phone's map app.
export default function MapScreen({ route }: Props) {
  const { t } = useTranslation();
  const location = route.params?.event?.location;
  const region = venueRegion(location);
  if (!region) {
    return (
      <View style={styles.message}>
        <Text>{t('map.unknown')}</Text>
      </View>
    );
  }
  const google = hasGoogleMapsKey(Platform.OS === 'android' ? 'android' : 'ios');
  if (Platform.OS === 'android' && !google) {
    return <VenueWithoutMap region={region} venue={venueName(location)} />;
  }
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      provider={google ? PROVIDER_GOOGLE : PROVIDER_DEFAULT}
      initialRegion={region}
      loadingEnabled
      accessibilityLabel={t('map.label')}
    >
      <Marker
        coordinate={{ latitude: region.latitude, longitude: region.longitude }}
        title={venueName(location)}
      />
    </MapView>
  );
}

function VenueWithoutMap({ region, venue }: { region: Region; venue: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.message}>
      {venue === '' ? null : (
        <Text style={styles.venue} role="heading">
          {venue}
        </Text>
      )}
      <Text style={styles.position}>
        {region.latitude}, {region.longitude}
      </Text>
      <KitButton
        onPress={() => openInSystemBrowser(geoAddress(region, venue))}
        accessibilityLabel={t('map.openInMaps')}
      >
        {t('map.openInMaps')}
      </KitButton>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  venue: { fontSize: 20, fontWeight: 'bold', marginBottom: 8, textAlign: 'center' },
  position: { fontSize: 15, marginBottom: 16 },
});
