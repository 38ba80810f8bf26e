import { StyleSheet, Text, View } from 'react-native';

import { jobKey, type Job } from '@/api/records';
import { Colors, Theme } from '@/config';

import { DashboardCard } from './DashboardCard';
import { HeldJobCard } from './HeldJobCard';
import { dashboardTexts } from './texts';

/** "Mis pedidos": the jobs the partner holds, in the jobs store's order. */
export function HeldJobsSection({ jobs, maxJobs }: { jobs: readonly Job[]; maxJobs: number }) {
  return (
    <DashboardCard testID="held-jobs">
      <View style={styles.headingRow}>
        <Text style={styles.heading} role="heading">
          {dashboardTexts.heldJobs.title}
        </Text>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{dashboardTexts.heldJobs.count(jobs.length, maxJobs)}</Text>
        </View>
      </View>
      {jobs.map((job) => (
        <HeldJobCard key={jobKey(job[0])} job={job} />
      ))}
    </DashboardCard>
  );
}

const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 18, fontWeight: '800', color: Colors.text },
  chip: {
    paddingHorizontal: Theme.space.md,
    paddingVertical: Theme.space.xs,
    borderRadius: Theme.radius.pill,
    backgroundColor: Colors.navy,
  },
  chipText: { fontSize: 14, fontWeight: '800', color: Colors.onNavy },
});
