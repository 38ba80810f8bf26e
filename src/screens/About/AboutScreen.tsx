import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LegalDocument } from '@/api/consentsApi';
import { Icon } from '@/components/Icon';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Colors, Theme } from '@/config';
import { useAbout } from '@/controllers/useAbout';

import { aboutTexts } from './texts';

function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionLabel} role="heading">
        {label}
      </Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

interface RowProps {
  title: string;
  subtitle?: string;
  icon: 'open-outline' | 'chevron-forward' | 'mail-outline';
  onPress?: () => void;
  role: 'link' | 'button';
  divided?: boolean;
  testID?: string;
}

function Row({ title, subtitle, icon, onPress, role, divided, testID }: RowProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      role={role}
      testID={testID}
      style={({ pressed }) => [styles.row, divided && styles.divided, pressed && styles.pressed]}>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{title}</Text>
        {subtitle ? <Text style={styles.rowSubtitle}>{subtitle}</Text> : null}
      </View>
      <Icon name={icon} size={20} color={onPress ? Colors.primary : Colors.textFaint} />
    </Pressable>
  );
}

function documentRow(document: LegalDocument, index: number, open: (document: LegalDocument) => void) {
  return (
    <Row
      key={`${index}:${document.document}`}
      title={document.label ?? document.document}
      subtitle={aboutTexts.documentVersion(document.version ?? '')}
      icon="open-outline"
      role="link"
      onPress={document.url ? () => open(document) : undefined}
      divided={index > 0}
      testID={`document-${document.document}`}
    />
  );
}

/** The legal documents, the way to the automated decisions, support and the app's version. */
export function AboutScreen({ supportEmail }: { supportEmail?: string }) {
  const about = useAbout(supportEmail);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScreenHeader title={aboutTexts.title} />
      <ScrollView contentContainerStyle={styles.content}>
        <Section label={aboutTexts.documents}>
          {about.loadingDocuments ? (
            <ActivityIndicator color={Colors.primary} style={styles.busy} aria-label={aboutTexts.documentsLoading} />
          ) : about.documents.length === 0 ? (
            <Text style={styles.empty}>{aboutTexts.documentsUnavailable}</Text>
          ) : (
            about.documents.map((document, index) => documentRow(document, index, about.openDocument))
          )}
        </Section>

        <Section label={aboutTexts.decisionsSection}>
          <Row
            title={aboutTexts.decisionsRow}
            subtitle={aboutTexts.decisionsRowSubtitle}
            icon="chevron-forward"
            role="link"
            onPress={() => router.push('/decisiones-automaticas')}
          />
        </Section>

        {about.supportEmail ? (
          <Section label={aboutTexts.help}>
            <Row
              title={aboutTexts.support}
              subtitle={about.supportEmail}
              icon="mail-outline"
              role="link"
              onPress={about.writeToSupport}
            />
          </Section>
        ) : null}

        <Text style={styles.version} testID="app-version">
          {aboutTexts.appVersion(about.version)}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.screen },
  content: { padding: Theme.space.lg, gap: Theme.space.xl, paddingBottom: Theme.space.xxl },
  section: { gap: Theme.space.sm },
  sectionLabel: {
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    color: Colors.textMuted,
    paddingHorizontal: Theme.space.xs,
  },
  card: { ...Theme.cardSurface, padding: 0, gap: 0, overflow: 'hidden' },
  busy: { padding: Theme.space.lg },
  empty: { padding: Theme.space.lg, fontSize: 14, lineHeight: 20, color: Colors.textMuted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Theme.space.md,
    paddingVertical: Theme.space.md,
    paddingHorizontal: Theme.space.lg,
    minHeight: 56,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
  pressed: { backgroundColor: Colors.inputBg },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: Colors.text },
  rowSubtitle: { fontSize: 13, color: Colors.textMuted },
  version: { textAlign: 'center', fontSize: 13, color: Colors.textMuted },
});
