import { logger } from '@/config';
import { devicePhotos } from '@/platform/photos';

/** Asks for the camera; a failing request counts as refused. */
export async function cameraGranted(): Promise<boolean> {
  try {
    return await devicePhotos.requestCameraPermission();
  } catch (error) {
    logger.warn('Asking for the camera permission failed', error);
    return false;
  }
}
