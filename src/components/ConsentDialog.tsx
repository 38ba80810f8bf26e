import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LegalDocument } from '@/api/consentsApi';
import { apiErrorMessage } from '@/api/errors';
import { Colors, Theme } from '@/config';
import { openLink } from '@/platform/openLink';
import { acceptConsents, CONSENT_ACCEPT_FAILED } from '@/queries/consents';
import { appActions } from '@/stores';

import { DialogFrame } from './DialogFrame';
import { Icon } from './Icon';
import { sharedTexts } from './texts';

function DocumentRow({ document }: { document: LegalDocument }) {
  const url = document.url;
  return (
    <Pressable
      onPress={url ? () => void openLink(url) : undefined}
      disabled={!url}
      role="link"
      style={styles.documentRow}>
      <View style={styles.documentTexts}>
        <Text style={styles.documentLabel}>{document.label}</Text>
        <Text style={styles.documentVersion}>Version {document.version}</Text>
      </View>
      <Icon name="open-outline" size={18} color={url ? Colors.primary : Colors.textFaint} />
    </Pressable>
  );
}

/** The legal documents to accept before the partner works, and their acceptance. */
export function ConsentDialog({ documents }: { documents: LegalDocument[] }) {
  const [agreed, setAgreed] = useState(false);
  const acceptance = useMutation({ mutationFn: () => acceptConsents(documents.map((d) => d.document)) });

  return (
    <DialogFrame
      onDismiss={appActions.dismissConsentGate}
      backdropStyle={styles.backdrop}
      style={styles.dialog}
      role="dialog"
      aria-modal
      aria-label={sharedTexts.consent.title}
      accessibilityViewIsModal>
      <Text style={styles.title} role="heading">
        {sharedTexts.consent.title}
      </Text>
      <Text style={styles.body}>{sharedTexts.consent.intro}</Text>
      <ScrollView style={styles.documents}>
        {documents.map((document) => (
          <DocumentRow key={document.document} document={document} />
        ))}
      </ScrollView>
      <Pressable
        onPress={() => setAgreed((value) => !value)}
        role="checkbox"
        aria-checked={agreed}
        style={styles.checkRow}>
        <Icon
          name={agreed ? 'checkbox' : 'square-outline'}
          size={24}
          color={agreed ? Colors.primary : Colors.textMuted}
        />
        <Text style={styles.checkText}>{sharedTexts.consent.agree}</Text>
      </Pressable>
      {acceptance.isError ? (
        <Text style={styles.error} role="alert">
          {apiErrorMessage(acceptance.error, CONSENT_ACCEPT_FAILED)}
        </Text>
      ) : null}
      <Pressable
        onPress={() => acceptance.mutate()}
        disabled={!agreed || acceptance.isPending}
        role="button"
        aria-label={sharedTexts.consent.submit}
        aria-disabled={!agreed || acceptance.isPending}
        aria-busy={acceptance.isPending}
        style={[styles.primary, (!agreed || acceptance.isPending) && styles.primaryDisabled]}>
        {acceptance.isPending ? (
          <ActivityIndicator color={Colors.white} />
        ) : (
          <Text style={styles.primaryText}>{sharedTexts.consent.submit}</Text>
        )}
      </Pressable>
      <Pressable onPress={appActions.dismissConsentGate} role="button" style={styles.secondary}>
        <Text style={styles.secondaryText}>{sharedTexts.common.notNow}</Text>
      </Pressable>
      <Text style={styles.hint}>{sharedTexts.consent.hint}</Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  // The gate dims less and leaves a narrower margin than the frame's default.
  backdrop: { backgroundColor: 'rgba(13, 27, 62, 0.55)', padding: Theme.space.lg },
  dialog: { maxHeight: '90%' },
  title: { fontSize: 22, fontWeight: '800', color: Colors.text },
  body: { fontSize: 15, lineHeight: 21, color: Colors.textSecondary },
  documents: { flexGrow: 0, borderRadius: Theme.radius.md, borderWidth: 1, borderColor: Colors.border },
  documentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Theme.space.md,
    paddingVertical: Theme.space.md,
    paddingHorizontal: Theme.space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  documentTexts: { flex: 1, gap: 2 },
  documentLabel: { fontSize: 15, fontWeight: '600', color: Colors.text },
  documentVersion: { fontSize: 13, color: Colors.textMuted },
  checkRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Theme.space.md, paddingVertical: Theme.space.xs },
  checkText: { flex: 1, fontSize: 14, lineHeight: 20, color: Colors.textSecondary },
  error: { color: Colors.error, fontSize: 14, fontWeight: '600' },
  primary: Theme.primaryButton,
  primaryDisabled: { opacity: 0.45 },
  primaryText: Theme.primaryButtonText,
  secondary: Theme.plainButton,
  secondaryText: Theme.plainButtonText,
  hint: { textAlign: 'center', fontSize: 13, color: Colors.textMuted },
});
