import { useCallback, useState } from 'react';

import { apiErrorMessage } from '@/api/errors';
import type { DriverProfile } from '@/api/records';
import type { ContactChanges } from '@/api/usersApi';
import { updateContact, updatePayoutKey } from '@/queries/driverAccount';
import { contactEdit, contactProblem, payoutKeyEdit, type ContactEdit, type PayoutKeyEdit } from '@/rules/profileForms';

import { useTapMutation } from './useTapMutation';

const CONTACT_SAVED = 'Información actualizada correctamente';
const CONTACT_FAILED = 'Error al actualizar. Intenta nuevamente.';
const PAYOUT_SAVED = 'Llave guardada';
const PAYOUT_FAILED = 'Error al guardar. Intenta nuevamente.';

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
  const [editedEmail, setEmail] = useState<string | null>(null);
  const [editedPhone, setPhone] = useState<string | null>(null);
  const [problem, setProblem] = useState('');
  const [confirmOpen, setConfirmOpen] = useState(false);
  const edit = contactEdit(profile, editedEmail, editedPhone);
  const send = useTapMutation({
    mutationFn: (changes: ContactChanges) => updateContact(changes),
    onSuccess: () => {
      setEmail(null);
      setPhone(null);
      setConfirmOpen(false);
    },
  });
  const { run, isRunning, reset } = send;

  const review = () => {
    reset();
    const found = contactProblem(edit);
    setProblem(found ?? '');
    if (!found) setConfirmOpen(true);
  };

  const confirm = async () => {
    const changes: ContactChanges = {};
    if (edit.emailChanged) changes.email = edit.email;
    if (edit.phoneChanged) changes.phone = edit.phone;
    await run(changes);
  };

  const cancel = useCallback(() => {
    if (!isRunning()) setConfirmOpen(false);
  }, [isRunning]);

  return {
    ...edit,
    emailText: editedEmail ?? profile.userEmail ?? '',
    phoneText: editedPhone ?? profile.userPhone ?? '',
    setEmail,
    setPhone,
    somethingChanged: edit.emailChanged || edit.phoneChanged,
    error: problem || (send.isError ? apiErrorMessage(send.error, CONTACT_FAILED) : ''),
    success: send.isSuccess ? CONTACT_SAVED : '',
    confirmOpen,
    sending: send.isPending,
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
  const [type, setType] = useState<string | null>(null);
  const [key, setKey] = useState<string | null>(null);
  const [holder, setHolder] = useState<string | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const edit = payoutKeyEdit(profile, { type, key, holder });
  const keySave = useTapMutation({
    mutationFn: (fields: Parameters<typeof updatePayoutKey>[0]) => updatePayoutKey(fields),
    onSuccess: () => {
      setType(null);
      setKey(null);
      setHolder(null);
      setConfirmOpen(false);
    },
  });
  const { run, isRunning } = keySave;

  const review = () => {
    if (edit.canSave && !isRunning()) setConfirmOpen(true);
  };

  const save = async () => {
    if (!edit.canSave) return;
    await run({ payoutKeyType: edit.type, payoutKey: edit.key, payoutKeyHolder: edit.holder });
  };

  const cancel = useCallback(() => {
    if (!isRunning()) setConfirmOpen(false);
  }, [isRunning]);

  return {
    ...edit,
    canSave: edit.canSave && !keySave.isPending,
    keyText: key ?? profile.payoutKey ?? '',
    holderText: holder ?? profile.payoutKeyHolder ?? '',
    setType,
    setKey,
    setHolder,
    saving: keySave.isPending,
    error: keySave.isError ? apiErrorMessage(keySave.error, PAYOUT_FAILED) : '',
    success: keySave.isSuccess ? PAYOUT_SAVED : '',
    confirmOpen,
    review,
    save,
    cancel,
  };
}
