import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { apiErrorMessage } from '@/api/errors';
import { logger } from '@/config';
import { devicePhotos } from '@/platform/photos';
import { blocksQuery } from '@/queries/blocksQuery';
import { driverProfileQuery } from '@/queries/driverQueries';
import { earningsQuery } from '@/queries/earningsQuery';
import { obligationQuery } from '@/queries/obligationQuery';
import { submitAppeal, uploadCedulaPhoto } from '@/queries/profileEdits';
import { trackException } from '@/services/analytics';

import { isSanctioned } from './profileForms';

export const CEDULA_FAILED_FALLBACK = 'Intenta subir la foto de cédula nuevamente.';
export const CEDULA_PHOTO_REQUEST = { quality: 0.8, allowsEditing: true };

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
  const running = useRef(false);
  const [isUploading, setUploading] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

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
      setUploading(true);
      try {
        await uploadCedulaPhoto(uri);
      } catch (error) {
        logger.warn('Identity-card upload failed', error);
        trackException(error, { flow: 'driver_verification', action: 'cedula_photo_upload' });
        setFailure(apiErrorMessage(error, CEDULA_FAILED_FALLBACK));
      } finally {
        setUploading(false);
      }
    } finally {
      running.current = false;
    }
  }, []);

  return { isUploading, failure, dismissFailure: useCallback(() => setFailure(null), []), pickCedula };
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
  const running = useRef(false);
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [sent, setSent] = useState(false);
  const [failed, setFailed] = useState(false);

  const submit = useCallback(async () => {
    const appeal = text.trim();
    if (running.current || appeal === '') return;
    running.current = true;
    setSubmitting(true);
    setFailed(false);
    try {
      await submitAppeal(appeal);
      setSent(true);
    } catch (error) {
      logger.warn('Sending the appeal failed', error);
      setFailed(true);
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  }, [text]);

  return {
    open,
    openForm: useCallback(() => setOpen(true), []),
    text,
    setText,
    submitting,
    sent,
    failed,
    canSubmit: text.trim() !== '' && !submitting,
    submit,
  };
}
