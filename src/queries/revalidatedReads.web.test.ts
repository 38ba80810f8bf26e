import { QueryClient } from '@tanstack/react-query';

import type { Revalidation } from '@/api/http';

import { queryKeys } from './queryKeys';
import { revalidatedRead } from './revalidatedReads';

jest.mock('@/platform/httpCache', () => jest.requireActual('@/platform/httpCache.web'));

it('in the browser leaves the tag to its HTTP cache: the app names none', async () => {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const named: (string | undefined)[] = [];
  const read = async ({ held, answered }: Revalidation) => {
    named.push(held);
    answered('W/"v1"');
    return { id: 7 };
  };
  for (let i = 0; i < 2; i++) {
    await client.fetchQuery({ queryKey: queryKeys.driver.profile, queryFn: revalidatedRead(read) });
  }
  expect(named).toEqual([undefined, undefined]);
  client.clear();
});
