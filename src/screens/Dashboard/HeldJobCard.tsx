import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { jobKey, type Job } from '@/api/records';
import { Icon } from '@/components/Icon';
import { Colors, ORDER_STATUS_MAP, statusLabel, Theme } from '@/config';
import { ordersActions } from '@/stores';

import { dashboardTexts } from './texts';

/** The two lines of a held job's card. */
function heldJobLines(job: Job): { title: string; subtitle: string } {
  const first = job[0];
  if (job.length > 1)
    return { title: dashboardTexts.heldJobs.route(job.length), subtitle: dashboardTexts.heldJobs.continueRoute };
  // A store name or status the server left out is skipped rather than shown as a gap.
  const parts = [first.merchant.name, statusLabel(ORDER_STATUS_MAP, first.status)].filter(Boolean);
  return {
    title: dashboardTexts.heldJobs.order(String(first.orderNumber ?? '')),
    subtitle: parts.join(' · '),
  };
}

/** A job the partner holds; tapping it makes it current and returns to its screen. */
export function HeldJobCard({ job }: { job: Job }) {
  const { title, subtitle } = heldJobLines(job);
  const isRoute = job.length > 1;
  const open = () => {
    ordersActions.selectJob(jobKey(job[0]));
    router.push(isRoute ? '/route' : '/delivery');
  };
  return (
    <Pressable
      onPress={open}
      role="button"
      aria-label={dashboardTexts.heldJobs.spoken(title, subtitle)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      <View style={styles.icon}>
        <Icon name={isRoute ? 'git-branch-outline' : 'bicycle-outline'} size={22} color={Colors.primary} aria-hidden />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
      <Icon name="chevron-forward" size={22} color={Colors.textMuted} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Theme.space.md,
    minHeight: 64,
    padding: Theme.space.md,
    borderRadius: Theme.radius.md,
    backgroundColor: Colors.primaryLight,
  },
  pressed: { opacity: 0.85 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '800', color: Colors.text },
  subtitle: { fontSize: 15, color: Colors.textSecondary },
});
