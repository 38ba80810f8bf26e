/*
 * Draws a button for each offered provider and runs a sign-in in two stages: the step configured
 * by the app yields the provider's credentials, then the auth client trades them for a session.
 * The public component only picks where the provider list comes from; the inner list holds the
 * state and reports the outcome through the callbacks. One `running` value covers the whole list,
 * so a sign-in in progress locks its other buttons too.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthClient } from '../authClient';
import type { AuthCopy } from '../copy';
import { type AuthProviderConfig, useAuth, useSocialProviders } from '../react';
import type { AuthSession, SocialProvider } from '../types';
import { Button } from './Button';

export interface SocialButtonsProps {
  onSuccess?: (session: AuthSession) => void;
  onError?: (error: unknown) => void;
  /** The providers to show; asked from `useSocialProviders` when left out. */
  providers?: readonly SocialProvider[];
}

const PROVIDER_NAMES: Record<SocialProvider, string> = { google: 'Google', facebook: 'Facebook', apple: 'Apple' };

/**
 * Holds keys of the copy rather than texts, so labels follow the configured wording; the `Record`
 * type makes a provider without an entry a compile error.
 */
const BUTTON_TEXTS: Record<SocialProvider, keyof AuthCopy> = {
  google: 'googleButton',
  facebook: 'facebookButton',
  apple: 'appleButton',
};

/**
 * Raised on a press, not on render, so a button can show before its step is configured; the error
 * ends in `onError`.
 */
function missingStep(provider: SocialProvider): Error {
  return new Error(`Configure config.social.${provider} to enable ${PROVIDER_NAMES[provider]} sign-in.`);
}

/** The provider's own step, then the kit's sign-in with what it yielded. */
async function signInWith(provider: SocialProvider, client: AuthClient, config: AuthProviderConfig) {
  const steps = config.social ?? {};
  switch (provider) {
    case 'google': {
      if (!steps.google) throw missingStep(provider);
      return client.loginWithGoogle(await steps.google());
    }
    case 'facebook': {
      if (!steps.facebook) throw missingStep(provider);
      return client.loginWithFacebook(await steps.facebook());
    }
    case 'apple': {
      if (!steps.apple) throw missingStep(provider);
      return client.loginWithApple(await steps.apple());
    }
  }
}

/** One button per social provider offered; nothing at all when none is. */
export function SocialButtons({ providers, ...callbacks }: SocialButtonsProps) {
  // An empty list is truthy and takes the first branch, where nothing is drawn; only a list left
  // out leads to the hook.
  return providers ? (
    <SocialButtonList providers={providers} {...callbacks} />
  ) : (
    <OfferedSocialButtons {...callbacks} />
  );
}

type SocialCallbacks = Omit<SocialButtonsProps, 'providers'>;

/**
 * A component of its own, because a hook may not be called conditionally: `useSocialProviders`
 * runs only when this one is rendered.
 */
function OfferedSocialButtons(callbacks: SocialCallbacks) {
  return <SocialButtonList providers={useSocialProviders()} {...callbacks} />;
}

function SocialButtonList({
  providers,
  onSuccess,
  onError,
}: SocialCallbacks & { providers: readonly SocialProvider[] }) {
  const { client, config, copy } = useAuth();
  const [running, setRunning] = useState<SocialProvider | null>(null);

  // Must stay below the hooks, which have to run in the same order on each render even when the
  // list becomes empty.
  if (providers.length === 0) return null;

  const start = async (provider: SocialProvider) => {
    setRunning(provider);
    try {
      const session = await signInWith(provider, client, config);
      onSuccess?.(session);
    } catch (error) {
      onError?.(error);
    } finally {
      setRunning(null);
    }
  };

  return (
    <View style={styles.list}>
      {providers.map((provider) => {
        const Icon = config.icons?.[provider];
        return (
          <Button
            key={provider}
            variant="secondary"
            label={copy[BUTTON_TEXTS[provider]]}
            icon={Icon ? <Icon size={18} /> : undefined}
            loading={running === provider}
            disabled={running !== null}
            onPress={() => void start(provider)}
            testID={`social-${provider}`}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
});
