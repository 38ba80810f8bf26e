import { useValue } from '@legendapp/state/react';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, logger, Theme } from '@/config';
import { useAppUpdates } from '@/controllers/useAppUpdates';
import { openInstallPermissionSetting } from '@/platform/packageInstall';
import { appUpdatesAvailable, restartWithOtaUpdate } from '@/platform/updates';
import { downloadAndInstallApk, gateView, PackageChecksumMismatch, type PackageUpdate } from '@/services/appUpdates';
import { ordersStore$ } from '@/stores';

import { DialogFrame } from './DialogFrame';
import { sharedTexts } from './texts';

type Problem = 'download' | 'checksum' | 'not_installed' | 'failed';

const PROBLEM_TEXT: Record<Problem, string> = {
  download: sharedTexts.update.downloadFailed,
  failed: sharedTexts.update.installFailed,
  checksum: sharedTexts.update.checksumMismatch,
  not_installed: sharedTexts.update.notInstalled,
};

/**
 * The update gate over every screen: a newer package (forced when the installed version is
 * below its minimum) before a downloaded over-the-air update. Never shown on the web.
 */
export function UpdateGate() {
  const { otaReady, apkUpdate, forced, dismissOta, dismissApk } = useAppUpdates();
  const jobHeld = useValue(() => ordersStore$.jobs.get().length > 0);
  const view = gateView({ available: appUpdatesAvailable, apkUpdate, forced, otaReady, jobHeld });
  if (view === 'package' && apkUpdate) return <PackageModal update={apkUpdate} forced={forced} onLater={dismissApk} />;
  if (view === 'restart') return <RestartModal onLater={dismissOta} />;
  return null;
}

function RestartModal({ onLater }: { onLater: () => void }) {
  const restart = () => {
    restartWithOtaUpdate().catch((error: unknown) => logger.warn('Could not restart with the update', error));
  };
  return (
    <DialogFrame onDismiss={onLater} role="alertdialog" aria-modal aria-label={sharedTexts.update.readyTitle}>
      <Text style={styles.title} role="heading">
        {sharedTexts.update.readyTitle}
      </Text>
      <Text style={styles.body}>{sharedTexts.update.ready}</Text>
      <Pressable onPress={restart} role="button" style={styles.primary}>
        <Text style={styles.primaryText}>{sharedTexts.update.restart}</Text>
      </Pressable>
      <Pressable onPress={onLater} role="button" style={styles.plain}>
        <Text style={styles.plainText}>{sharedTexts.common.later}</Text>
      </Pressable>
    </DialogFrame>
  );
}

interface PackageModalProps {
  update: PackageUpdate;
  forced: boolean;
  onLater: () => void;
}

function PackageModal({ update, forced, onLater }: PackageModalProps) {
  const [progress, setProgress] = useState<number | null>(null);
  const [problem, setProblem] = useState<Problem | null>(null);
  const running = useRef(false);

  const startApkInstall = async () => {
    if (running.current) return;
    running.current = true;
    setProblem(null);
    setProgress(0);
    try {
      const outcome = await downloadAndInstallApk(update, setProgress);
      setProblem(outcome);
    } catch (error) {
      logger.warn('The package update could not be installed', error);
      setProblem(error instanceof PackageChecksumMismatch ? 'checksum' : 'download');
    } finally {
      running.current = false;
      setProgress(null);
    }
  };

  const openSetting = () => {
    openInstallPermissionSetting().catch((error: unknown) => logger.warn('Could not open the install setting', error));
  };

  const downloading = progress !== null;
  const canPutOff = !forced && !downloading;
  return (
    <DialogFrame
      onDismiss={() => {
        if (!forced) onLater();
      }}
      role="alertdialog"
      aria-modal
      aria-label={sharedTexts.update.packageTitle}>
      <Text style={styles.title} role="heading">
        {sharedTexts.update.packageTitle}
      </Text>
      <Text style={styles.body}>
        {forced ? sharedTexts.update.required(update.version) : sharedTexts.update.available(update.version)}
      </Text>
      {update.notes !== '' ? <Text style={styles.notes}>{update.notes}</Text> : null}
      {problem ? (
        <Text style={styles.error} role="alert">
          {PROBLEM_TEXT[problem]}
        </Text>
      ) : null}
      {problem === 'not_installed' && !downloading ? (
        <Pressable onPress={openSetting} role="button" style={styles.plain}>
          <Text style={styles.plainText}>{sharedTexts.update.openSettings}</Text>
        </Pressable>
      ) : null}
      {downloading ? (
        <View style={styles.progress} role="progressbar" aria-valuenow={Math.round(progress * 100)}>
          <ActivityIndicator color={Colors.primary} />
          <Text style={styles.progressText}>{sharedTexts.update.downloading(Math.round(progress * 100))}</Text>
        </View>
      ) : (
        <Pressable onPress={() => void startApkInstall()} role="button" style={styles.primary}>
          <Text style={styles.primaryText}>{sharedTexts.update.install}</Text>
        </Pressable>
      )}
      {canPutOff ? (
        <Pressable onPress={onLater} role="button" style={styles.plain}>
          <Text style={styles.plainText}>{sharedTexts.common.later}</Text>
        </Pressable>
      ) : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 21, fontWeight: '800', color: Colors.text },
  body: { fontSize: 16, lineHeight: 23, color: Colors.textSecondary },
  notes: { fontSize: 14, lineHeight: 20, color: Colors.textMuted },
  error: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: Colors.error },
  progress: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Theme.space.sm,
  },
  progressText: { fontSize: 16, fontWeight: '700', color: Colors.text },
  primary: { ...Theme.primaryButton, marginTop: Theme.space.xs },
  primaryText: Theme.primaryButtonText,
  plain: Theme.plainButton,
  plainText: Theme.plainButtonText,
});
