/*
 * Draws the venue on a native map, or a short message when venueRegion finds no usable position in
 * the event.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import type { Event, TicketEvent } from '../services/records';
import { NO_POSITION, venueName, venueRegion } from './venue';

interface Props {
  route: { params?: { event?: Event | TicketEvent } };
}

// The venue on a map, its marker titled with the venue's name.
export default function MapScreen({ route }: Props) {
  const location = route.params?.event?.location;
  const region = venueRegion(location);
  // Has to come before the map, which reads the region's fields for its view and its marker.
  if (!region) {
    return (
      <View style={styles.message}>
        <Text>{NO_POSITION}</Text>
      </View>
    );
  }
  // The region is only the initial one, so a later render does not pull the map back after the
  // user has moved it.
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      initialRegion={region}
      loadingEnabled
      accessibilityLabel="Map of the venue"
    >
      <Marker
        coordinate={{ latitude: region.latitude, longitude: region.longitude }}
        title={venueName(location)}
      />
    </MapView>
  );
}

const styles = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
