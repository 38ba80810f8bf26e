import { useCallback, useRef, useState } from 'react';

import { errorData } from '@/api/errors';
import { deleteAccount as deleteAccountAndPurge } from '@/auth/accountDeletion';
import { isRecord, logger } from '@/config';
import { appActions, type NewToast } from '@/stores';

/** Why the server refuses to delete an account, in the partner's words. */
const DELETION_REFUSALS: Readonly<Record<string, string>> = {
  merchant_owner: 'Eres el dueño de una tienda. Transfiere la propiedad antes de eliminar tu cuenta.',
  active_order: 'Tienes un pedido en curso. Espéralo o cancélalo antes de eliminar tu cuenta.',
  active_delivery: 'Termina o cancela tu entrega activa antes de eliminar tu cuenta.',
};

const DELETION_FALLBACK = 'No se pudo eliminar la cuenta. Intenta de nuevo.';

/** The toast for a deletion that did not happen: the server's reason when it gave one, else no connection. */
function deletionFailureToast(error: unknown): NewToast {
  const body = errorData(error);
  if (body === null || body === undefined || body === '') {
    return {
      severity: 'error',
      summary: 'Sin conexión',
      detail: 'No se pudo contactar al servidor. Intenta de nuevo.',
    };
  }
  const reason = isRecord(body) && typeof body.reason === 'string' ? DELETION_REFUSALS[body.reason] : undefined;
  const detail = isRecord(body) && typeof body.detail === 'string' && body.detail !== '' ? body.detail : undefined;
  return { severity: 'error', summary: 'No se pudo eliminar', detail: reason ?? detail ?? DELETION_FALLBACK };
}

export interface DeleteAccountController {
  /** The confirmation dialog is open. */
  isConfirming: boolean;
  /** The deletion request is out. */
  isDeleting: boolean;
  /** Opens the confirmation; does nothing while a deletion runs. */
  deleteAccount: () => void;
  cancel: () => void;
  /** "Eliminar" in the confirmation: sends the deletion, once however often it is pressed. */
  runDelete: () => Promise<void>;
}

export function useDeleteAccount(): DeleteAccountController {
  const [isConfirming, setConfirming] = useState(false);
  // Kept here, not in a mutation: the deletion ends the session, and its end clears the
  // server-state cache, mutations and all, while the request is still out.
  const [isDeleting, setDeleting] = useState(false);
  // A ref, not the state: two presses within one frame both see the state before either set it.
  const running = useRef(false);

  const deleteAccount = useCallback(() => {
    if (!running.current) setConfirming(true);
  }, []);
  const cancel = useCallback(() => setConfirming(false), []);

  const runDelete = useCallback(async () => {
    setConfirming(false);
    if (running.current) return;
    running.current = true;
    setDeleting(true);
    try {
      await deleteAccountAndPurge();
    } catch (error) {
      logger.warn('Deleting the account failed', error);
      appActions.showToast(deletionFailureToast(error));
    } finally {
      running.current = false;
      setDeleting(false);
    }
  }, []);

  return { isConfirming, isDeleting, deleteAccount, cancel, runDelete };
}
