import React from 'react';
import { Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
// The lint resolver reads both names as the web twin; Jest takes the phone one.
// eslint-disable-next-line import/no-duplicates
import MapScreen from './MapScreen';
// eslint-disable-next-line import/no-duplicates
import MapScreenWeb from './MapScreen.web';
import { openInSystemBrowser } from './systemBrowser';
import { EVENT, hostNodes } from './testing/workspaceKit';
import type { EventLocation } from '../services/records';
import { hasGoogleMapsKey } from '../services/mapsKeys';
import { venueRegion } from './venue';

jest.mock('./systemBrowser');

// The config the build carries, as the app reads it: Expo keeps the keys themselves out.
const mockConfig: { current: { extra?: unknown } | null } = { current: {} };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConfig.current;
    },
  },
}));
const mapsNative = (
  jest.requireMock('react-native-maps') as { __native: { androidKey: boolean; iosKey: boolean } }
).__native;

// A build made with a Google Maps key for the platforms named: its native side has the
// key, and its config says so.
function buildWith(keys: { android?: boolean; ios?: boolean }) {
  mapsNative.androidKey = keys.android === true;
  mapsNative.iosKey = keys.ios === true;
  mockConfig.current = {
    extra: { googleMaps: { android: keys.android === true, ios: keys.ios === true } },
  };
}

beforeEach(() => {
  buildWith({});
  jest.mocked(openInSystemBrowser).mockClear();
});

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

describe('whether the build has a Google Maps key', () => {
  it.each<[string, { extra?: unknown } | null, [boolean, boolean]]>([
    ['both keys', { extra: { googleMaps: { android: true, ios: true } } }, [true, true]],
    ['the Android key', { extra: { googleMaps: { android: true, ios: false } } }, [true, false]],
    ['the iOS key', { extra: { googleMaps: { ios: true } } }, [false, true]],
    [
      'a text in place of the answer',
      { extra: { googleMaps: { android: 'true' } } },
      [false, false],
    ],
    ['no word on maps', { extra: {} }, [false, false]],
    ['no config at all', null, [false, false]],
  ])('with %s', (_case, config, [android, ios]) => {
    mockConfig.current = config;
    expect([hasGoogleMapsKey('android'), hasGoogleMapsKey('ios')]).toEqual([android, ios]);
  });
});

describe('the map screen', () => {
  type Os = 'android' | 'ios';
  // Google's map, the system's own, the placeholder of a map the build cannot draw, or none.
  const drawn = () => {
    const [map] = hostNodes(screen.UNSAFE_root, 'MapView');
    if (map) return map.props.drawnBy as string;
    return hostNodes(screen.UNSAFE_root, 'UnimplementedView').length ? 'placeholder' : 'none';
  };

  it.each<[Os, 'with' | 'without', string]>([
    ['android', 'with', 'google'],
    ['ios', 'with', 'google'],
    ['ios', 'without', 'system'],
  ])(
    'on %s %s a key opens on the venue in the %s map, with a loading indicator and a titled marker',
    (os, key, map) => {
      jest.replaceProperty(Platform, 'OS', os);
      buildWith({ [os]: key === 'with' });
      render(<MapScreen route={at({ lat: '48.1', lng: 11.5, venue: 'Summit Hall' })} />);
      expect(drawn()).toBe(map);
      const [view] = hostNodes(screen.UNSAFE_root, 'MapView');
      expect(view.props).toMatchObject({
        loadingEnabled: true,
        initialRegion: {
          latitude: 48.1,
          longitude: 11.5,
          latitudeDelta: 0.09,
          longitudeDelta: 0.03,
        },
      });
      const marker = hostNodes(screen.UNSAFE_root, 'Marker')[0];
      expect(marker.props).toMatchObject({
        coordinate: { latitude: 48.1, longitude: 11.5 },
        title: 'Summit Hall',
      });
    },
  );

  it('on android without a key names the venue and hands its position to the map app', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The key of the other platform is no key for this one.
    buildWith({ ios: true });
    render(<MapScreen route={at({ lat: 48.1374, lng: '11.5755', venue: 'Summit Hall (East)' })} />);
    expect(drawn()).toBe('none');
    expect(screen.getByRole('heading', { name: 'Summit Hall (East)' })).toBeOnTheScreen();
    expect(screen.getByText('48.1374, 11.5755')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open in Maps' }));
    expect(openInSystemBrowser).toHaveBeenCalledWith(
      'geo:48.1374,11.5755?q=48.1374,11.5755(Summit%20Hall%20%28East%29)',
    );
  });

  it('on android without a key or a venue name still offers the position', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    buildWith({});
    render(<MapScreen route={at({ lat: -33.8568, lng: 151.2153 })} />);
    expect(screen.queryByRole('heading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open in Maps' }));
    expect(openInSystemBrowser).toHaveBeenCalledWith('geo:-33.8568,151.2153?q=-33.8568,151.2153');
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
