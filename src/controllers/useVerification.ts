import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { apiErrorMessage } from '@/api/errors';
import { logger } from '@/config';
import { devicePhotos } from '@/platform/photos';
import { driverProfileQuery } from '@/queries/driver';
import { blocksQuery, submitAppeal, uploadCedulaPhoto } from '@/queries/driverAccount';
import { earningsQuery } from '@/queries/money';
import { obligationQuery } from '@/queries/obligation';
import { isSanctioned } from '@/rules/profileForms';
import { trackException } from '@/services/analytics';

import { useTapMutation } from './useTapMutation';

const CEDULA_FAILED_FALLBACK = 'Intenta subir la foto de cédula nuevamente.';
const CEDULA_PHOTO_REQUEST = { quality: 0.8, allowsEditing: true };

/** The profile and, only while a decision stands against the account, what explains it. */
export function useBanDetails() {
  const { data: profile } = useQuery(driverProfileQuery);
  const sanctioned = isSanctioned(profile?.status);
  const { data: earnings } = useQuery({ ...earningsQuery, enabled: sanctioned });
  const { data: obligation } = useQuery({ ...obligationQuery, enabled: sanctioned });
  const { data: block } = useQuery({ ...blocksQuery, enabled: sanctioned });
  return {
    profile,
    summary: sanctioned ? earnings?.summary : undefined,
    obligation: sanctioned ? obligation : undefined,
    block: sanctioned ? (block ?? null) : null,
  };
}

export interface CedulaUploadController {
  isUploading: boolean;
  /** The failure's text while its dialog is to be shown. */
  failure: string | null;
  dismissFailure: () => void;
  /** Chooses the identity-card photo from the library and uploads it; ignored while one runs. */
  pickCedula: () => Promise<void>;
}

export function useCedulaUpload(): CedulaUploadController {
  // Set and read synchronously, and around the choosing of the photo too, which is no request:
  // a second tap before the next render opens no second library.
  const running = useRef(false);
  const upload = useMutation({
    mutationFn: (uri: string) => uploadCedulaPhoto(uri),
    onError: (error) => {
      logger.warn('Identity-card upload failed', error);
      trackException(error, { flow: 'driver_verification', action: 'cedula_photo_upload' });
    },
  });
  const { mutateAsync, reset } = upload;

  const pickCedula = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      let uri: string | null;
      try {
        uri = await devicePhotos.choosePhoto(CEDULA_PHOTO_REQUEST);
      } catch (pickError) {
        logger.warn('Choosing the identity-card photo failed', pickError);
        uri = null;
      }
      if (!uri) return;
      // A failure is the mutation's error, shown in its dialog.
      await mutateAsync(uri).catch(() => undefined);
    } finally {
      running.current = false;
    }
  }, [mutateAsync]);

  return {
    isUploading: upload.isPending,
    failure: upload.isError ? apiErrorMessage(upload.error, CEDULA_FAILED_FALLBACK) : null,
    dismissFailure: reset,
    pickCedula,
  };
}

export interface AppealController {
  open: boolean;
  openForm: () => void;
  text: string;
  setText: (text: string) => void;
  submitting: boolean;
  sent: boolean;
  failed: boolean;
  canSubmit: boolean;
  /** Sends the trimmed text once; a second tap while it runs sends nothing. */
  submit: () => Promise<void>;
}

export function useAppeal(): AppealController {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const appeal = useTapMutation({
    mutationFn: (text: string) => submitAppeal(text),
    onError: (error) => logger.warn('Sending the appeal failed', error),
  });
  const { run } = appeal;

  const submit = useCallback(async () => {
    const trimmed = text.trim();
    if (trimmed !== '') await run(trimmed);
  }, [text, run]);

  return {
    open,
    openForm: useCallback(() => setOpen(true), []),
    text,
    setText,
    submitting: appeal.isPending,
    sent: appeal.isSuccess,
    failed: appeal.isError,
    canSubmit: text.trim() !== '' && !appeal.isPending,
    submit,
  };
}
