import { Endpoints } from '@/config';

import { http, type RequestOptions } from './http';
import { list, nullableFlag, nullableText, readRecord, record, type Check } from './lenient';

export interface DriverBlock {
  /** No person took the decision. */
  isAutomatic?: boolean | null;
  reasonCode?: string | null;
  [field: string]: unknown;
}

export interface MyBlocks {
  active?: DriverBlock[] | null;
}

const blocksCheck: Check<MyBlocks> = record({
  active: list(record({ isAutomatic: nullableFlag, reasonCode: nullableText })),
});

export const readMyBlocks = (value: unknown): MyBlocks => readRecord(blocksCheck, value, 'blocks');

export const moderationApi = {
  getMyBlocks: async (options?: RequestOptions) =>
    readMyBlocks(await http.get<unknown>(Endpoints.MODERATION.MY_BLOCKS, options)),
};
