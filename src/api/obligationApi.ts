// The cash the partner owes the platform. Apart from the deposits, whose form and upload only
// the deposits screen needs: the dashboard reads the obligation from its first frame.
import { Endpoints } from '@/config';

import { http, type RequestOptions } from './http';
import { nullableFlag, nullableMoney, readRecord, record, type Check } from './lenient';
import type { Money } from './records';

export interface DepositObligation {
  outstandingAmount?: Money | null;
  pendingDepositAmount?: Money | null;
  isBlocked?: boolean | null;
  [field: string]: unknown;
}

const obligationCheck: Check<DepositObligation> = record({
  outstandingAmount: nullableMoney,
  pendingDepositAmount: nullableMoney,
  isBlocked: nullableFlag,
});

export const readObligation = (value: unknown): DepositObligation => readRecord(obligationCheck, value, 'obligation');

export const obligationApi = {
  get: async (options?: RequestOptions) =>
    readObligation(await http.get<unknown>(Endpoints.DEPOSITS.OBLIGATION, options)),
};
