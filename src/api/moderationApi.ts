import { Endpoints } from '@/config';

import { http } from './http';

export interface DriverBlock {
  /** No person took the decision. */
  isAutomatic?: boolean | null;
  reasonCode?: string | null;
  [field: string]: unknown;
}

export interface MyBlocks {
  active?: DriverBlock[] | null;
}

export const moderationApi = {
  getMyBlocks: () => http.get<MyBlocks>(Endpoints.MODERATION.MY_BLOCKS),
};
