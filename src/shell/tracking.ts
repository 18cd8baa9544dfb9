/*
 * Requests the system's tracking permission and discards the answer; a failure rejects.
 */
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

export async function requestTracking(): Promise<void> {
  await requestTrackingPermissionsAsync();
}
