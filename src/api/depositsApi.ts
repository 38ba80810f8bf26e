import { Endpoints } from '@/config';

import { http } from './http';
import { money, nullableText, readList, record, requiredId, text, type Check } from './lenient';
import type { IsoDateTime, Money } from './records';
import { uploadFormData } from './upload';
import { appendImage, UploadForm, type UploadOptions } from './uploadForm';

export type DepositStatus = 'pending' | 'confirmed' | 'rejected' | (string & {});

export interface Deposit {
  id: string | number;
  amount?: Money;
  submittedAt?: IsoDateTime;
  status?: DepositStatus;
  rejectionReason?: string | null;
  /** The key it was registered with, where the list shows it. */
  idempotencyKey?: string;
  [field: string]: unknown;
}

export interface NewDeposit {
  /** Whole pesos. */
  amount: number;
  method: string;
  /** The same key for every attempt to register this one deposit. */
  idempotencyKey: string;
  referenceNumber?: string | null;
  /** The receipt's photo. */
  receiptUri?: string | null;
}

/** The deposit form: the reference and the receipt only when there are any. */
function depositForm(deposit: NewDeposit): UploadForm {
  const form = new UploadForm()
    .append('amount', deposit.amount)
    .append('method', deposit.method)
    .append('idempotency_key', deposit.idempotencyKey);
  if (deposit.referenceNumber) form.append('reference_number', deposit.referenceNumber);
  if (deposit.receiptUri) appendImage(form, 'receipt_image', deposit.receiptUri, 'receipt.jpg');
  return form;
}

const depositCheck: Check<Deposit> = record({
  id: requiredId,
  amount: money,
  submittedAt: text,
  status: text,
  rejectionReason: nullableText,
  idempotencyKey: text,
});

export const readDeposits = (value: unknown): Deposit[] => readList(depositCheck, value, 'deposits');

export const depositsApi = {
  list: async () => readDeposits(await http.listAll<unknown>(Endpoints.DEPOSITS.LIST)),
  /** The answer is not used: the money entries are read again. */
  submit: async (deposit: NewDeposit, options?: UploadOptions): Promise<void> => {
    await uploadFormData<unknown>(Endpoints.DEPOSITS.LIST, depositForm(deposit), 'POST', options);
  },
};
