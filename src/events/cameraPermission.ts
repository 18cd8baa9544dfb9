import { Camera } from 'expo-camera';

export type CameraPermission = 'granted' | 'refused';

// Any answer but "granted", or no answer, leaves the camera off.
export async function requestCameraPermission(): Promise<CameraPermission> {
  try {
    const { status } = await Camera.requestCameraPermissionsAsync();
    return status === 'granted' ? 'granted' : 'refused';
  } catch {
    return 'refused';
  }
}
