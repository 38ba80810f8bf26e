import { useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TriageThread } from '@/api/triageApi';
import { DialogBox } from '@/components/DialogBox';
import { ScreenHeader } from '@/components/ScreenHeader';
import { sharedTexts } from '@/components/texts';
import { Colors, Theme } from '@/config';
import { useAccountGuard } from '@/controllers/useAccountGuard';
import { useTriage } from '@/controllers/useTriage';

import { whatsAppTexts } from './texts';
import { TriageCard } from './TriageCard';

/** The WhatsApp conversations nobody has answered yet, for partners at work to take. */
export function WhatsAppTriageScreen() {
  // The board is for partners at work, as the dashboard offers it only while online.
  const allowed = useAccountGuard('online');
  const triage = useTriage({ enabled: allowed });
  const [spamOf, setSpamOf] = useState<TriageThread | null>(null);

  if (!allowed) return null;
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <ScreenHeader title={whatsAppTexts.title} />
      {triage.isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={Colors.primary} />
        </View>
      ) : (
        <FlatList
          data={triage.threads}
          keyExtractor={(thread) => String(thread.id)}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={triage.refreshing} onRefresh={triage.onRefresh} />}
          ListEmptyComponent={<Text style={styles.empty}>{whatsAppTexts.empty}</Text>}
          renderItem={({ item }) => (
            <TriageCard
              thread={item}
              busy={triage.isBusy(item.id)}
              onOpenChat={() => triage.openChat(item)}
              onCall={() => triage.call(item)}
              onAct={(action) => void triage.act(item, action)}
              onSpam={() => setSpamOf(item)}
            />
          )}
          testID="triage-list"
        />
      )}
      <DialogBox
        visible={spamOf !== null}
        title={whatsAppTexts.spamQuestion}
        message={whatsAppTexts.spamExplained}
        buttons={[
          { label: sharedTexts.common.cancel, style: 'cancel', onPress: () => setSpamOf(null) },
          {
            label: whatsAppTexts.spamConfirm,
            style: 'destructive',
            onPress: () => {
              if (spamOf) void triage.act(spamOf, 'spam');
              setSpamOf(null);
            },
          },
        ]}
        onDismiss={() => setSpamOf(null)}
        testID="spam-dialog"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.screen },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: Theme.space.lg, gap: Theme.space.md, flexGrow: 1 },
  empty: { marginTop: Theme.space.xxl, fontSize: 15, textAlign: 'center', color: Colors.textSecondary },
});
