import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { apiErrorMessage } from '@/api/errors';
import { logger } from '@/config';
import { devicePhotos } from '@/platform/photos';
import { uploadProfilePhoto } from '@/queries/driverAccount';

import { cameraGranted } from './cameraPermission';

export type PhotoSource = 'camera' | 'library';

export interface ProfilePhotoController {
  isUploading: boolean;
  error: string | null;
  /** Takes or chooses a square photo and uploads it; true once it is saved. Ignored while one runs. */
  pickAndUpload: (source: PhotoSource) => Promise<boolean>;
}

const CAMERA_PERMISSION_NEEDED = 'Se necesita permiso para usar la cámara';
const PROFILE_PHOTO_FAILED = 'No se pudo actualizar la foto';
const PROFILE_PHOTO_REQUEST = { quality: 0.8, allowsEditing: true, aspect: [1, 1] as [number, number] };

export function useProfilePhoto(): ProfilePhotoController {
  // Set and read synchronously, and around the camera or the library too, which is no request:
  // a second tap before the next render starts nothing.
  const running = useRef(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const upload = useMutation({ mutationFn: (uri: string) => uploadProfilePhoto(uri) });
  const { mutateAsync, reset } = upload;

  const pickAndUpload = useCallback(
    async (source: PhotoSource) => {
      if (running.current) return false;
      running.current = true;
      setRefusal(null);
      reset();
      try {
        if (source === 'camera' && !(await cameraGranted())) {
          setRefusal(CAMERA_PERMISSION_NEEDED);
          return false;
        }
        let uri: string | null;
        try {
          uri =
            source === 'camera'
              ? await devicePhotos.takePhoto(PROFILE_PHOTO_REQUEST)
              : await devicePhotos.choosePhoto(PROFILE_PHOTO_REQUEST);
        } catch (pickError) {
          logger.warn('Taking or choosing the profile photo failed', pickError);
          uri = null;
        }
        if (!uri) return false;
        return await mutateAsync(uri).then(
          () => true,
          () => false,
        );
      } finally {
        running.current = false;
      }
    },
    [mutateAsync, reset],
  );

  return {
    isUploading: upload.isPending,
    error: refusal ?? (upload.isError ? apiErrorMessage(upload.error, PROFILE_PHOTO_FAILED) : null),
    pickAndUpload,
  };
}
