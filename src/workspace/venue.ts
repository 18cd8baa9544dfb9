import type { EventLocation } from '../services/records';

export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export const LATITUDE_SPAN = 0.09;
export const LONGITUDE_SPAN = 0.03;

// A number, or a text that reads as one; anything else is no coordinate.
function coordinate(value: unknown, limit: number): number | null {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && value.trim() !== '') number = Number(value);
  else return null;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

// The map's region around the venue, or null when the location gives no valid centre.
export function venueRegion(location: EventLocation | null | undefined): Region | null {
  const latitude = coordinate(location?.lat, 90);
  const longitude = coordinate(location?.lng, 180);
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude, latitudeDelta: LATITUDE_SPAN, longitudeDelta: LONGITUDE_SPAN };
}

export function venueName(location: EventLocation | null | undefined): string {
  const venue = location?.venue;
  return venue === undefined || venue === null ? '' : String(venue);
}

// The position on the map site of the system browser.
export function mapSiteAddress(region: Region): string {
  return `https://www.google.com/maps/search/?api=1&query=${region.latitude}%2C${region.longitude}`;
}

// The position for the phone's own map app: Android's geo address, centred on the
// venue with a pin labelled by its name. Android wants every text in it encoded,
// and the brackets that hold the label as well.
export function geoAddress(region: Region, label: string): string {
  const position = `${region.latitude},${region.longitude}`;
  const name = encodeURIComponent(label.trim()).replace(/\(/g, '%28').replace(/\)/g, '%29');
  return `geo:${position}?q=${position}${name === '' ? '' : `(${name})`}`;
}
