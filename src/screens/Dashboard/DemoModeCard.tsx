import { useMutation } from '@tanstack/react-query';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/config';
import { createDemoOrder } from '@/queries/driver';
import { appActions } from '@/stores';

import { DashboardButton } from './DashboardButton';
import { DashboardCard } from './DashboardCard';
import { dashboardTexts } from './texts';

/** A demonstration account generates test orders near its simulated position. */
export function DemoModeCard({ townName }: { townName: string }) {
  const demoOrder = useMutation({
    mutationFn: createDemoOrder,
    onError: (error) => appActions.showErrorToast(error, dashboardTexts.demo.failed),
  });
  return (
    <DashboardCard testID="demo-card" style={styles.card}>
      <Text style={styles.title} role="heading">
        {dashboardTexts.demo.title}
      </Text>
      <Text style={styles.text}>{dashboardTexts.demo.simulated(townName)}</Text>
      <DashboardButton
        label={demoOrder.isPending ? dashboardTexts.demo.generating : dashboardTexts.demo.generate}
        onPress={() => demoOrder.mutate()}
        disabled={demoOrder.isPending}
        busy={demoOrder.isPending}
        icon="flask-outline"
        variant="secondary"
      />
    </DashboardCard>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.primaryLight, borderColor: Colors.primary },
  title: { fontSize: 18, fontWeight: '800', color: Colors.navy },
  text: { fontSize: 15, lineHeight: 22, color: Colors.textSecondary },
});
