import { useEffect, useState } from 'react';

import { isSocialProvider, pickSocialProviders, socialPlatform } from '../social';
import type { SocialProvider } from '../types';
import { useAuth } from './useAuth';

const NONE: SocialProvider[] = [];

/**
 * The social providers to offer: the configured ones that the service lists for this platform,
 * or, when the service cannot be asked, the configured ones the platform supports.
 */
export function useSocialProviders(): SocialProvider[] {
  const { client, config } = useAuth();
  const methods = config.methods ?? NONE;
  const hasSocial = methods.some(isSocialProvider);
  // A stable key, so that a configuration rebuilt with the same methods does not ask again.
  const methodsKey = methods.join(',');
  const platform = socialPlatform(config.platform);
  const [providers, setProviders] = useState<SocialProvider[]>(NONE);

  useEffect(() => {
    if (!hasSocial) return;
    const configured = methodsKey.split(',');
    let open = true;
    client.getSocialProviders(platform).then(
      (listed) => {
        if (open) setProviders(pickSocialProviders(configured, listed, platform));
      },
      () => {
        if (open) setProviders(pickSocialProviders(configured, null, platform));
      },
    );
    return () => {
      open = false;
    };
  }, [client, hasSocial, methodsKey, platform]);

  return hasSocial ? providers : NONE;
}
