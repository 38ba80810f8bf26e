import { useCallback, useState } from 'react';

import { logger } from '@/config';
import { devicePhotos } from '@/platform/photos';

import { cameraGranted } from './cameraPermission';

const RECEIPT_PHOTO_QUALITY = 0.8;
// The receipt's own wording, accented, unlike the profile photo's.
const RECEIPT_CAMERA_PERMISSION_NEEDED = 'Se necesita permiso para usar la cámara';

export interface ReceiptPhotoController {
  uri: string | null;
  error: string | null;
  pick: (source: 'camera' | 'library') => Promise<void>;
  clear: () => void;
}

/** The receipt photo of the deposit form: taken or chosen, and removed again. */
export function useReceiptPhoto(): ReceiptPhotoController {
  const [uri, setUri] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  const pick = useCallback(async (source: 'camera' | 'library') => {
    setError(null);
    try {
      if (source === 'camera' && !(await cameraGranted())) {
        setError(RECEIPT_CAMERA_PERMISSION_NEEDED);
        return;
      }
      const request = { quality: RECEIPT_PHOTO_QUALITY };
      const photo =
        source === 'camera' ? await devicePhotos.takePhoto(request) : await devicePhotos.choosePhoto(request);
      if (photo) setUri(photo);
    } catch (failure) {
      // A picker that fails changes nothing, as one the partner cancelled.
      logger.warn('Taking or choosing the receipt photo failed', failure);
    }
  }, []);

  const clear = useCallback(() => setUri(null), []);

  return { uri, error, pick, clear };
}
