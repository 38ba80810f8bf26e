import { useCallback, useRef, useState } from 'react';

import { apiErrorMessage } from '@/api/errors';
import type { DriverProfile } from '@/api/records';
import type { ContactChanges } from '@/api/usersApi';
import { updateContact, updatePayoutKey } from '@/queries/profileEdits';

import { contactEdit, contactProblem, payoutKeyEdit, type ContactEdit, type PayoutKeyEdit } from './profileForms';

export const CONTACT_SAVED = 'Información actualizada correctamente';
export const CONTACT_FAILED = 'Error al actualizar. Intenta nuevamente.';
export const PAYOUT_SAVED = 'Llave guardada';
export const PAYOUT_FAILED = 'Error al guardar. Intenta nuevamente.';

export interface ContactEditController extends ContactEdit {
  /** The inputs' texts as typed (the checks use them trimmed). */
  emailText: string;
  phoneText: string;
  setEmail: (email: string) => void;
  setPhone: (phone: string) => void;
  somethingChanged: boolean;
  error: string;
  success: string;
  confirmOpen: boolean;
  sending: boolean;
  /** Checks the changes and opens the confirmation when they may be sent. */
  review: () => void;
  /** Sends only the changed fields; ignored while a send runs. */
  confirm: () => Promise<void>;
  /** Closes the confirmation, unless a send runs. */
  cancel: () => void;
}

export function useContactEdit(profile: Pick<DriverProfile, 'userEmail' | 'userPhone'>): ContactEditController {
  const running = useRef(false);
  const [editedEmail, setEmail] = useState<string | null>(null);
  const [editedPhone, setPhone] = useState<string | null>(null);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [sending, setSending] = useState(false);
  const edit = contactEdit(profile, editedEmail, editedPhone);

  const review = () => {
    setError('');
    setSuccess('');
    const problem = contactProblem(edit);
    if (problem) setError(problem);
    else setConfirmOpen(true);
  };

  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setSending(true);
    setError('');
    const changes: ContactChanges = {};
    if (edit.emailChanged) changes.email = edit.email;
    if (edit.phoneChanged) changes.phone = edit.phone;
    try {
      await updateContact(changes);
      setEmail(null);
      setPhone(null);
      setConfirmOpen(false);
      setSuccess(CONTACT_SAVED);
    } catch (failure) {
      setError(apiErrorMessage(failure, CONTACT_FAILED));
    } finally {
      running.current = false;
      setSending(false);
    }
  };

  const cancel = useCallback(() => {
    if (!running.current) setConfirmOpen(false);
  }, []);

  return {
    ...edit,
    emailText: editedEmail ?? profile.userEmail ?? '',
    phoneText: editedPhone ?? profile.userPhone ?? '',
    setEmail,
    setPhone,
    somethingChanged: edit.emailChanged || edit.phoneChanged,
    error,
    success,
    confirmOpen,
    sending,
    review,
    confirm,
    cancel,
  };
}

export interface PayoutKeyController extends PayoutKeyEdit {
  /** The inputs' texts as typed (the checks use them trimmed). */
  keyText: string;
  holderText: string;
  setType: (type: string) => void;
  setKey: (key: string) => void;
  setHolder: (holder: string) => void;
  saving: boolean;
  error: string;
  success: string;
  confirmOpen: boolean;
  /** Opens the confirmation when the key may be saved. */
  review: () => void;
  /** Saves type, key and holder; ignored while a save runs. */
  save: () => Promise<void>;
  cancel: () => void;
}

type PayoutFields = Pick<DriverProfile, 'payoutKeyType' | 'payoutKey' | 'payoutKeyHolder'>;

export function usePayoutKeyEdit(profile: PayoutFields): PayoutKeyController {
  const running = useRef(false);
  const [type, setType] = useState<string | null>(null);
  const [key, setKey] = useState<string | null>(null);
  const [holder, setHolder] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [confirmOpen, setConfirmOpen] = useState(false);
  const edit = payoutKeyEdit(profile, { type, key, holder });

  const review = () => {
    if (edit.canSave && !running.current) setConfirmOpen(true);
  };

  const save = async () => {
    if (running.current || !edit.canSave) return;
    running.current = true;
    setSaving(true);
    setError('');
    setSuccess('');
    try {
      await updatePayoutKey({ payoutKeyType: edit.type, payoutKey: edit.key, payoutKeyHolder: edit.holder });
      setType(null);
      setKey(null);
      setHolder(null);
      setConfirmOpen(false);
      setSuccess(PAYOUT_SAVED);
    } catch (failure) {
      setError(apiErrorMessage(failure, PAYOUT_FAILED));
    } finally {
      running.current = false;
      setSaving(false);
    }
  };

  const cancel = useCallback(() => {
    if (!running.current) setConfirmOpen(false);
  }, []);

  return {
    ...edit,
    canSave: edit.canSave && !saving,
    keyText: key ?? profile.payoutKey ?? '',
    holderText: holder ?? profile.payoutKeyHolder ?? '',
    setType,
    setKey,
    setHolder,
    saving,
    error,
    success,
    confirmOpen,
    review,
    save,
    cancel,
  };
}
