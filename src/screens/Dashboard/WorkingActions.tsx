import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Theme } from '@/config';

import { DashboardButton } from './DashboardButton';
import { dashboardTexts } from './texts';

export interface WorkingActionsProps {
  /** No job is held: the day can end. */
  canEndDay: boolean;
  /** A status change or an end of day is in flight. */
  isLoading: boolean;
  onEndDay: () => void;
}

/** Below the board: the WhatsApp conversations and the end of the working day. */
export function WorkingActions({ canEndDay, isLoading, onEndDay }: WorkingActionsProps) {
  return (
    <View style={styles.actions}>
      <DashboardButton
        label={dashboardTexts.working.whatsApp}
        onPress={() => router.push('/whatsapp')}
        variant="secondary"
        icon="logo-whatsapp"
      />
      {canEndDay ? (
        <DashboardButton
          label={dashboardTexts.working.endDay}
          onPress={onEndDay}
          disabled={isLoading}
          variant="danger"
          icon="moon-outline"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: Theme.space.md },
});
