// The app's cache with its own policies, but entries and finished writes that never expire: the
// default time in memory keeps timers that hold Jest open after a run.
import { QueryClient } from '@tanstack/react-query';

const actual = jest.requireActual<typeof import('@/queries/queryClient')>('@/queries/queryClient');
const defaults = actual.queryDefaults;

module.exports = {
  ...actual,
  queryClient: new QueryClient({
    defaultOptions: {
      ...defaults,
      queries: { ...defaults.queries, gcTime: Infinity },
      mutations: { ...defaults.mutations, gcTime: Infinity },
    },
  }),
};
