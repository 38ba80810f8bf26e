/*
 * Gives component tests a full provider in one call: it scripts the service, fills in a working
 * configuration and renders the element inside it.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PhoneField } from '../phone/PhoneField';
import { AuthProvider, type AuthProviderConfig } from '../react';
import { MemoryTokenStorage } from '../tokenStorage';
import { FAKE_AUTH_URL, fakeAuthService, type FakeRoute } from './fakeAuthService';

/** Renders kit components under a provider whose client talks to a scripted service. */
export function renderWithAuth(
  element: ReactElement,
  { routes, ...config }: Partial<AuthProviderConfig> & { routes?: Record<string, FakeRoute> } = {},
) {
  const service = fakeAuthService(routes);
  // The restore is off, so the service records only what the element causes. `config` comes last
  // and can override each default, while `routes` was split off because it belongs to the service.
  const fullConfig: AuthProviderConfig = {
    apiUrl: FAKE_AUTH_URL,
    platform: 'android',
    fetch: service.fetch,
    storage: new MemoryTokenStorage(),
    autoInitialize: false,
    methods: ['email', 'phone'],
    phoneField: PhoneField,
    ...config,
  };
  const view = render(<AuthProvider config={fullConfig}>{element}</AuthProvider>);
  // The service is returned so a test can inspect requests or change a route after rendering.
  return { ...view, service, config: fullConfig };
}
