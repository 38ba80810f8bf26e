import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient as appQueryClient } from '@/queries/queryClient';

const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** A screen piece inside the providers every screen has on a phone. */
export function withProviders(element: ReactElement, { client = appQueryClient }: { client?: QueryClient } = {}) {
  return (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>{element}</SafeAreaProvider>
    </QueryClientProvider>
  );
}

/** Renders a screen piece inside the providers every screen has on a phone. */
export function renderWithProviders(element: ReactElement, options: { client?: QueryClient } = {}) {
  return render(withProviders(element, options));
}
