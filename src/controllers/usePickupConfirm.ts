import { useCallback, useRef, useState } from 'react';

import { apiErrorMessage, errorData, errorStatus, IMAGE_TOO_LARGE_MESSAGE } from '@/api/errors';
import { ordersApi } from '@/api/ordersApi';
import { logger } from '@/config';
import { devicePhotos } from '@/platform/photos';
import { refreshActiveOrders } from '@/queries/orders';
import { trackEvent } from '@/services/analyticsEvents';
import { LOCATION_FIX_TIMED_OUT, locationService } from '@/services/locationService';
import { appActions } from '@/stores';

import { cameraGranted } from './cameraPermission';

/** The proof gathered on the phone: the photo's location (empty for an errand) and the position. */
export interface PickupCapture {
  photoUri: string;
  latitude: number;
  longitude: number;
}

export interface PickupConfirmController {
  /** Runs one confirmation; ignored while one runs. */
  confirm: (orderId: string, isMandados: boolean, override?: boolean, replay?: PickupCapture) => Promise<void>;
  /** Resends the attempt refused for distance, the same photo and position, with the override. */
  confirmStuck: () => Promise<void>;
  /** Forgets the refused attempt and closes its prompt. */
  dismissStuck: () => void;
  submitting: boolean;
  /** The out-of-radius prompt's text while it is to be shown. */
  stuckPrompt: string | null;
  /** How much of the proof has gone, in whole percent, while the platform reports it; else null. */
  uploadPercent: number | null;
  /**
   * The server's words when it refused the photo as too large, shown until the partner closes
   * them: the pickup is not confirmed, and trying again as it was would not change that.
   */
  photoRefusal: string | null;
  dismissPhotoRefusal: () => void;
}

interface StuckAttempt {
  orderId: string;
  isMandados: boolean;
  capture: PickupCapture;
}

const PICKUP_PHOTO_QUALITY = 0.6;
const PICKUP_FAILED = 'No se pudo confirmar la recogida.';
const OUT_OF_RADIUS_FALLBACK = 'No pudimos confirmar tu ubicación en la tienda.';
const CONFLICT = 409;
const PAYLOAD_TOO_LARGE = 413;

const POSITION_REQUIRED_TOAST = {
  severity: 'error',
  summary: 'Ubicación requerida',
  detail: 'Activa el GPS para confirmar la recogida.',
} as const;
const POSITION_LATE_TOAST = {
  severity: 'warning',
  summary: 'Buscando tu ubicación',
  detail: 'Tu posición aún no llega. Intenta de nuevo en unos segundos; al aire libre llega antes.',
} as const;

function detailOf(error: unknown): string | null {
  const detail = (errorData(error) as { detail?: unknown } | null | undefined)?.detail;
  return typeof detail === 'string' && detail.trim() !== '' ? detail : null;
}

async function productPhoto(): Promise<string | null> {
  try {
    return await devicePhotos.takePhoto({ quality: PICKUP_PHOTO_QUALITY });
  } catch (error) {
    logger.warn('Taking the product photo failed', error);
    return null;
  }
}

/** The photo first (except for an errand), then the position; nothing, with a toast, on a failure. */
async function capture(isMandados: boolean): Promise<PickupCapture | null> {
  let photoUri = '';
  if (!isMandados) {
    if (!(await cameraGranted())) {
      appActions.showToast({
        severity: 'warning',
        summary: 'Permiso requerido',
        detail: 'Se necesita la cámara para la foto del producto.',
      });
      return null;
    }
    const photo = await productPhoto();
    if (!photo) {
      appActions.showToast({
        severity: 'warning',
        summary: 'Foto cancelada',
        detail: 'Necesitamos la foto del producto para confirmar la recogida.',
      });
      return null;
    }
    photoUri = photo;
  }
  try {
    const { latitude, longitude } = await locationService.getCurrentPosition();
    return { photoUri, latitude, longitude };
  } catch (error) {
    logger.warn('No position for the pickup', error);
    // A fix that is late is no fault of the partner's settings: the GPS is on, the position has not come.
    const late = error instanceof Error && error.message === LOCATION_FIX_TIMED_OUT;
    appActions.showToast(late ? POSITION_LATE_TOAST : POSITION_REQUIRED_TOAST);
    return null;
  }
}

/**
 * Proves a pickup: the product's photo and the position go to the server, which compares the
 * position with the store's. Too far, the partner may insist: the same proof goes again with
 * the override and the pickup is flagged for review.
 */
export function usePickupConfirm(): PickupConfirmController {
  // Checked and set synchronously, so a second tap before the next render sends nothing.
  const running = useRef(false);
  const stuck = useRef<StuckAttempt | null>(null);
  // Busy from the tap on, through the camera and the position, which are no request, to the
  // server's answer: one state for the whole proof, so it is kept here rather than a mutation's.
  const [submitting, setSubmitting] = useState(false);
  const [stuckPrompt, setStuckPrompt] = useState<string | null>(null);
  const [uploadPercent, setUploadPercent] = useState<number | null>(null);
  const [photoRefusal, setPhotoRefusal] = useState<string | null>(null);

  const confirm = useCallback(
    async (orderId: string, isMandados: boolean, override = false, replay?: PickupCapture) => {
      if (running.current) return;
      running.current = true;
      setSubmitting(true);
      try {
        const proof = replay ?? (await capture(isMandados));
        if (!proof) return;
        let confirmed: boolean;
        let overrideFlagged: boolean;
        try {
          ({ confirmed, overrideFlagged } = await ordersApi.pickupConfirm(
            orderId,
            { ...proof, override },
            { onProgress: (fraction) => setUploadPercent(Math.round(fraction * 100)) },
          ));
        } catch (error) {
          if (errorStatus(error) === CONFLICT && !override) {
            trackEvent('pickup_out_of_radius');
            stuck.current = { orderId, isMandados, capture: proof };
            setStuckPrompt(detailOf(error) ?? OUT_OF_RADIUS_FALLBACK);
            return;
          }
          if (errorStatus(error) === PAYLOAD_TOO_LARGE) {
            setPhotoRefusal(apiErrorMessage(error, IMAGE_TOO_LARGE_MESSAGE));
            return;
          }
          appActions.showErrorToast(error, PICKUP_FAILED);
          return;
        }
        // The reload brings the order's new status, and with it the next step.
        await refreshActiveOrders();
        if (confirmed) {
          trackEvent('pickup_confirmed', { is_mandados: isMandados, override, override_flagged: overrideFlagged });
          stuck.current = null;
        } else {
          appActions.showToast({ severity: 'error', summary: 'Error', detail: PICKUP_FAILED });
        }
      } finally {
        running.current = false;
        setSubmitting(false);
        setUploadPercent(null);
      }
    },
    [],
  );

  const confirmStuck = useCallback(async () => {
    const attempt = stuck.current;
    if (!attempt || running.current) return;
    setStuckPrompt(null);
    await confirm(attempt.orderId, attempt.isMandados, true, attempt.capture);
  }, [confirm]);

  const dismissStuck = useCallback(() => {
    stuck.current = null;
    setStuckPrompt(null);
  }, []);

  const dismissPhotoRefusal = useCallback(() => setPhotoRefusal(null), []);

  return {
    confirm,
    confirmStuck,
    dismissStuck,
    submitting,
    stuckPrompt,
    uploadPercent,
    photoRefusal,
    dismissPhotoRefusal,
  };
}
