import { queryOptions } from '@tanstack/react-query';

import { depositsApi } from '@/api';

import { queryKeys } from './queryKeys';

export const obligationQuery = queryOptions({
  queryKey: queryKeys.money.obligation,
  queryFn: () => depositsApi.getObligation(),
});

export const depositsQuery = queryOptions({
  queryKey: queryKeys.money.deposits,
  queryFn: () => depositsApi.list(),
});
