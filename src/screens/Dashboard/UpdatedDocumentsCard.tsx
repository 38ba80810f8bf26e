import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/config';
import { appActions } from '@/stores';

import { ConsentChecklistItem } from './ConsentChecklistItem';
import { DashboardCard } from './DashboardCard';
import { dashboardTexts } from './texts';

/** An approved partner must accept the documents' new versions before going online. */
export function UpdatedDocumentsCard() {
  return (
    <DashboardCard testID="updated-documents">
      <Text style={styles.text}>{dashboardTexts.updatedDocuments}</Text>
      <ConsentChecklistItem accepted={false} onReview={appActions.openConsentGate} />
    </DashboardCard>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 23, fontWeight: '600', color: Colors.text },
});
