import { Endpoints } from '@/config';

import { http } from './http';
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
  amount: Money;
  submittedAt: IsoDateTime;
  status: DepositStatus;
  rejectionReason?: string | null;
  [field: string]: unknown;
}

export const depositsApi = {
  getObligation: () => http.get<DepositObligation>(Endpoints.DEPOSITS.OBLIGATION),
  list: () => http.list<Deposit>(Endpoints.DEPOSITS.LIST),
};
