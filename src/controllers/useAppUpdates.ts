import { useCallback, useEffect, useRef, useState } from 'react';

import { subscribeToAppState } from '@/platform/appState';
import { appUpdatesAvailable } from '@/platform/updates';
import {
  fetchApkUpdate,
  fetchOtaUpdate,
  isForcedUpdate,
  type PackageUpdate,
  UPDATE_CHECK_INTERVAL,
} from '@/services/appUpdates';

export interface AppUpdatesController {
  /** An over-the-air update is downloaded and waits for a restart. */
  otaReady: boolean;
  apkUpdate: PackageUpdate | null;
  /** The held package update may not be put off. */
  forced: boolean;
  dismissOta: () => void;
  dismissApk: () => void;
}

/**
 * Looks for a newer package and an over-the-air update when first shown and on every return to
 * the foreground, at most once every five minutes. What a check finds is kept until dismissed;
 * a check that finds nothing clears nothing. The web looks for neither.
 */
export function useAppUpdates(): AppUpdatesController {
  const [otaReady, setOtaReady] = useState(false);
  const [apkUpdate, setApkUpdate] = useState<PackageUpdate | null>(null);
  const lastCheck = useRef(0);

  useEffect(() => {
    if (!appUpdatesAvailable) return;
    let shown = true;
    const check = async () => {
      const now = Date.now();
      if (lastCheck.current !== 0 && now - lastCheck.current < UPDATE_CHECK_INTERVAL) return;
      lastCheck.current = now;
      const [apk, ota] = await Promise.all([fetchApkUpdate(now), fetchOtaUpdate()]);
      if (!shown) return;
      if (apk) setApkUpdate(apk);
      if (ota) setOtaReady(true);
    };
    void check();
    const unsubscribe = subscribeToAppState((state) => {
      if (state === 'active') void check();
    });
    return () => {
      shown = false;
      unsubscribe();
    };
  }, []);

  const dismissOta = useCallback(() => setOtaReady(false), []);
  const dismissApk = useCallback(() => setApkUpdate(null), []);
  return { otaReady, apkUpdate, forced: apkUpdate ? isForcedUpdate(apkUpdate) : false, dismissOta, dismissApk };
}
