import { Endpoints } from '@/config';

import { http } from './http';
import {
  money,
  nullableFlag,
  nullableMoney,
  nullableText,
  readList,
  readRecord,
  record,
  requiredId,
  text,
  type Check,
} from './lenient';
import type { IsoDateTime, Money } from './records';

export interface DepositObligation {
  outstandingAmount?: Money | null;
  pendingDepositAmount?: Money | null;
  isBlocked?: boolean | null;
  [field: string]: unknown;
}

export type DepositStatus = 'pending' | 'confirmed' | 'rejected' | (string & {});

export interface Deposit {
  id: string | number;
  amount?: Money;
  submittedAt?: IsoDateTime;
  status?: DepositStatus;
  rejectionReason?: string | null;
  [field: string]: unknown;
}

const obligationCheck: Check<DepositObligation> = record({
  outstandingAmount: nullableMoney,
  pendingDepositAmount: nullableMoney,
  isBlocked: nullableFlag,
});

const depositCheck: Check<Deposit> = record({
  id: requiredId,
  amount: money,
  submittedAt: text,
  status: text,
  rejectionReason: nullableText,
});

export const readObligation = (value: unknown): DepositObligation => readRecord(obligationCheck, value, 'obligation');
export const readDeposits = (value: unknown): Deposit[] => readList(depositCheck, value, 'deposits');

export const depositsApi = {
  getObligation: async () => readObligation(await http.get<unknown>(Endpoints.DEPOSITS.OBLIGATION)),
  list: async () => readDeposits(await http.list<unknown>(Endpoints.DEPOSITS.LIST)),
};
