import type { SocialPlatform, SocialProvider, SocialProviderEntry } from './types';

/** The social providers the kit knows, in the order it offers them. */
export const SOCIAL_PROVIDERS: readonly SocialProvider[] = ['google', 'facebook', 'apple'];

const PLATFORMS: readonly SocialPlatform[] = ['ios', 'android', 'web'];

export function isSocialProvider(name: unknown): name is SocialProvider {
  return typeof name === 'string' && (SOCIAL_PROVIDERS as readonly string[]).includes(name);
}

/** The platform name when the kit knows it, else null. */
export function socialPlatform(name: unknown): SocialPlatform | null {
  return typeof name === 'string' && (PLATFORMS as readonly string[]).includes(name) ? (name as SocialPlatform) : null;
}

/**
 * The social providers to offer: the configured ones, in configured order, that the service
 * lists. When the service could not be asked, every configured one is offered except Apple
 * outside iOS.
 */
export function pickSocialProviders(
  methods: readonly string[] | null | undefined,
  providers: readonly SocialProviderEntry[] | null | undefined,
  platform: SocialPlatform | string | null | undefined,
): SocialProvider[] {
  const configured = (methods ?? []).filter(isSocialProvider);
  if (providers === null || providers === undefined) {
    return configured.filter((provider) => provider !== 'apple' || platform === 'ios');
  }
  const listed = new Set(providers.map((entry) => entry?.provider));
  return configured.filter((provider) => listed.has(provider));
}
