import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
// The lint resolver reads both names as the web twin; Jest takes the phone one.
// eslint-disable-next-line import/no-duplicates
import MapScreen from './MapScreen';
// eslint-disable-next-line import/no-duplicates
import MapScreenWeb from './MapScreen.web';
import { openInSystemBrowser } from './systemBrowser';
import { EVENT, hostNodes } from './testing/workspaceKit';
import type { EventLocation } from '../services/records';
import { venueRegion } from './venue';

jest.mock('./systemBrowser');

const at = (location: object | null | undefined) => ({
  params: { event: { ...EVENT, location } as typeof EVENT },
});

describe('the venue region', () => {
  it.each<[string, EventLocation | null | undefined, [number, number] | null]>([
    ['numbers', { lat: 48.1374, lng: 11.5755 }, [48.1374, 11.5755]],
    ['texts that read as numbers', { lat: '59.9139', lng: ' 10.7522 ' }, [59.9139, 10.7522]],
    ['zero', { lat: 0, lng: '0' }, [0, 0]],
    ['an empty text', { lat: '', lng: 10 }, null],
    ['a word', { lat: 'north', lng: 10 }, null],
    ['a latitude beyond the pole', { lat: 91, lng: 10 }, null],
    ['no longitude', { lat: 48 }, null],
    ['no location', null, null],
  ])('from %s', (_case, location, centre) => {
    const region = venueRegion(location);
    expect(region && [region.latitude, region.longitude]).toEqual(centre);
    if (region) expect([region.latitudeDelta, region.longitudeDelta]).toEqual([0.09, 0.03]);
  });
});

describe('the map screen', () => {
  it('opens on the venue with Google\u2019s maps, a loading indicator and a titled marker', () => {
    render(<MapScreen route={at({ lat: '48.1', lng: 11.5, venue: 'Summit Hall' })} />);
    const map = hostNodes(screen.UNSAFE_root, 'MapView')[0];
    expect(map.props).toMatchObject({
      provider: 'google',
      loadingEnabled: true,
      initialRegion: { latitude: 48.1, longitude: 11.5, latitudeDelta: 0.09, longitudeDelta: 0.03 },
    });
    const marker = hostNodes(screen.UNSAFE_root, 'Marker')[0];
    expect(marker.props).toMatchObject({
      coordinate: { latitude: 48.1, longitude: 11.5 },
      title: 'Summit Hall',
    });
  });

  it.each([
    ['phone', MapScreen],
    ['web', MapScreenWeb],
  ])('on the %s says so plainly when the position is unknown', (_case, Screen) => {
    render(<Screen route={at({ lat: 'n/a', lng: 11.5, venue: 'Hall' })} />);
    expect(screen.getByText('The location of this event is not known.')).toBeOnTheScreen();
    expect(hostNodes(screen.UNSAFE_root, 'MapView')).toEqual([]);
  });

  it('on the web shows the venue and opens its position on the map site', () => {
    render(
      <MapScreenWeb route={at({ lat: 59.9139, lng: '10.7522', venue: 'Oslo Congress Centre' })} />,
    );
    expect(screen.getByText('Oslo Congress Centre')).toBeOnTheScreen();
    expect(screen.getByText('59.9139, 10.7522')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Open the location on the map' }));
    expect(openInSystemBrowser).toHaveBeenCalledWith(
      'https://www.google.com/maps/search/?api=1&query=59.9139%2C10.7522',
    );
  });
});
