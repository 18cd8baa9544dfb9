export type CameraPermission = 'granted' | 'refused';

// The browser asks its own question when a page first wants the camera; a
// stream that opens means the answer was yes.
export async function requestCameraPermission(): Promise<CameraPermission> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return 'refused';
  try {
    const stream = await media.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch {
    return 'refused';
  }
}
