// The layer rules fail on planted imports: linted as if the code stood at the given path.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

async function rulesBroken(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((message) => message.severity === 2).map((message) => message.ruleId);
}

describe('the rules between layers', () => {
  const cases = [
    [
      'the wire importing a store',
      'src/api/planted.ts',
      "import { authStore$ } from '@/stores';\nexport const x = authStore$;\n",
      'import/no-restricted-paths',
    ],
    [
      'a store importing the server-state cache',
      'src/stores/planted.ts',
      "import { queryClient } from '@/queries/queryClient';\nexport const x = queryClient;\n",
      'import/no-restricted-paths',
    ],
    [
      'the platform layer importing the wire',
      'src/platform/planted.ts',
      "import { http } from '@/api/http';\nexport const x = http;\n",
      'import/no-restricted-paths',
    ],
    [
      'the auth kit importing the app',
      'src/auth/kit/planted.ts',
      "import { logger } from '@/config';\nexport const x = logger;\n",
      'import/no-restricted-paths',
    ],
    [
      'a widget importing a screen',
      'src/components/Planted.tsx',
      "import { DashboardScreen } from '@/screens/Dashboard/DashboardScreen';\nexport const x = DashboardScreen;\n",
      'import/no-restricted-paths',
    ],
    [
      'a screen importing a device module',
      'src/screens/Dashboard/Planted.tsx',
      "import * as Location from 'expo-location';\nexport const x = Location;\n",
      'no-restricted-imports',
    ],
    [
      'a controller importing secure storage',
      'src/controllers/planted.ts',
      "import { getItemAsync } from 'expo-secure-store';\nexport const x = getItemAsync;\n",
      'no-restricted-imports',
    ],
    [
      'a screen drawing an icon that a screen reader would read',
      'src/screens/Dashboard/Planted.tsx',
      "import Ionicons from '@expo/vector-icons/Ionicons';\nexport const x = Ionicons;\n",
      'no-restricted-imports',
    ],
    [
      'the reusable kit reaching a device module',
      'src/auth/kit/planted.ts',
      "import { getItemAsync } from 'expo-secure-store';\nexport const x = getItemAsync;\n",
      'no-restricted-imports',
    ],
    [
      'a screen opening a link itself',
      'src/screens/About/Planted.tsx',
      "import { Linking } from 'react-native';\nexport const open = (url) => Linking.openURL(url);\n",
      'no-restricted-imports',
    ],
    [
      'a screen drawing a modal the lock would not hide',
      'src/screens/Delivery/Planted.tsx',
      "import { Modal } from 'react-native';\nexport const x = Modal;\n",
      'no-restricted-imports',
    ],
    [
      'a screen drawing a list with FlashList itself',
      'src/screens/Orders/Planted.tsx',
      "import { FlashList } from '@shopify/flash-list';\nexport const x = FlashList;\n",
      'no-restricted-imports',
    ],
    [
      'a widget opening a browser window itself',
      'src/components/Planted.tsx',
      'export const open = (url: string) => window.open(url);\n',
      'no-restricted-syntax',
    ],
    [
      'a platform check outside the platform layer',
      'src/components/Planted.tsx',
      "import { Platform } from 'react-native';\nexport const web = Platform.OS === 'web';\n",
      'no-restricted-syntax',
    ],
    [
      'a pure rule importing a store',
      'src/rules/planted.ts',
      "import { authStore$ } from '@/stores';\nexport const x = authStore$;\n",
      'import/no-restricted-paths',
    ],
    [
      'a pure rule importing the server-state cache',
      'src/rules/planted.ts',
      "import { queryClient } from '@/queries/queryClient';\nexport const x = queryClient;\n",
      'import/no-restricted-paths',
    ],
    [
      'a pure rule importing React',
      'src/rules/planted.ts',
      "import { useState } from 'react';\nexport const x = useState;\n",
      'no-restricted-imports',
    ],
    [
      'a pure rule importing react-native',
      'src/rules/planted.ts',
      "import { Text } from 'react-native';\nexport const x = Text;\n",
      'no-restricted-imports',
    ],
    [
      'a pure rule reaching a device',
      'src/rules/planted.ts',
      "import { currentAppState } from '@/platform/appState';\nexport const x = currentAppState;\n",
      'import/no-restricted-paths',
    ],
    [
      'the API layer importing a pure rule',
      'src/api/planted.ts',
      "import { pesoAmount } from '@/rules/pesoInput';\nexport const x = pesoAmount;\n",
      'import/no-restricted-paths',
    ],
    [
      'an event handler importing a controller',
      'src/handlers/planted.ts',
      "import { useOrders } from '@/controllers/useOrders';\nexport const x = useOrders;\n",
      'import/no-restricted-paths',
    ],
    [
      'an event handler importing a widget',
      'src/handlers/planted.ts',
      "import { ToastHost } from '@/components/ToastHost';\nexport const x = ToastHost;\n",
      'import/no-restricted-paths',
    ],
    [
      'an event handler written as a hook',
      'src/handlers/planted.ts',
      "import { useEffect } from 'react';\nexport const x = useEffect;\n",
      'no-restricted-imports',
    ],
    [
      'an event handler reaching a device module',
      'src/handlers/planted.ts',
      "import * as Location from 'expo-location';\nexport const x = Location;\n",
      'no-restricted-imports',
    ],
    [
      'the start-up services importing an event handler',
      'src/services/planted.ts',
      "import { confirmPresenceOnForeground } from '@/handlers/presence';\nexport const x = confirmPresenceOnForeground;\n",
      'import/no-restricted-paths',
    ],
  ];
  for (const [label, filePath, code, rule] of cases) {
    it(`fails on ${label}`, async () => {
      assert.ok((await rulesBroken(filePath, code)).includes(rule), `${rule} did not fire`);
    });
  }

  const allowed = [
    [
      'the platform layer reading a device module and the settings',
      'src/platform/planted.ts',
      "import * as Location from 'expo-location';\n\nimport { logger } from '@/config';\nexport const x = [Location, logger];\n",
    ],
    [
      'a screen importing a controller, a widget and the wire',
      'src/screens/Dashboard/Planted.tsx',
      "import { ApiError } from '@/api/errors';\nimport { ToastHost } from '@/components/ToastHost';\nimport { useOrders } from '@/controllers/useOrders';\nexport const x = [ApiError, ToastHost, useOrders];\n",
    ],
    [
      'a controller importing a pure rule and an event handler',
      'src/controllers/planted.ts',
      "import { debouncedBoardReload } from '@/handlers/serverEvents';\nimport { pesoAmount } from '@/rules/pesoInput';\nexport const x = [debouncedBoardReload, pesoAmount];\n",
    ],
    [
      "a pure rule reading the API layer's formats",
      'src/rules/planted.ts',
      "import { formatCurrency } from '@/api/format';\nexport const x = formatCurrency;\n",
    ],
    [
      'an event handler reading the cache and the stores',
      'src/handlers/planted.ts',
      "import { invalidate } from '@/queries/invalidate';\nimport { ordersActions } from '@/stores';\nexport const x = [invalidate, ordersActions];\n",
    ],
    [
      'an event handler navigating and reading the app state',
      'src/handlers/planted.ts',
      "import { router } from 'expo-router';\n\nimport { currentAppState } from '@/platform/appState';\nexport const x = [router, currentAppState];\n",
    ],
    [
      'a test importing its subject from anywhere',
      'src/api/planted.test.ts',
      "import { authStore$ } from '@/stores';\nexport const x = authStore$;\n",
    ],
  ];
  for (const [label, filePath, code] of allowed) {
    it(`allows ${label}`, async () => {
      assert.deepEqual(await rulesBroken(filePath, code), []);
    });
  }
});
