import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DialogFrame } from '@/components/DialogFrame';
import { sharedTexts } from '@/components/texts';
import { CHAT_REPORT_REASONS, Colors, Theme, type ChatReportReason } from '@/config';
import type { ChatModerationController } from '@/controllers/useChatModeration';

import { chatTexts } from './texts';

type ReportForm = Pick<
  ChatModerationController,
  | 'reported'
  | 'reason'
  | 'note'
  | 'reportError'
  | 'reporting'
  | 'setReason'
  | 'setNote'
  | 'closeReport'
  | 'submitReport'
>;

/** Reporting one of the customer's messages, with a reason and an optional note. */
export function ReportMessageModal({
  reported,
  reason,
  note,
  reportError,
  reporting,
  setReason,
  setNote,
  closeReport,
  submitReport,
}: ReportForm) {
  if (!reported) return null;
  const disabled = reason === null || reporting;
  return (
    <DialogFrame
      onDismiss={closeReport}
      role="dialog"
      aria-modal
      aria-label={chatTexts.report.title}
      testID="report-dialog">
      <Text style={styles.title} role="heading">
        {chatTexts.report.title}
      </Text>
      <Text style={styles.quote} numberOfLines={3}>
        {sharedTexts.common.quoted(reported.body ?? '')}
      </Text>
      <Text style={styles.question}>{chatTexts.report.question}</Text>
      <View role="radiogroup" aria-label={chatTexts.report.reason} style={styles.options}>
        {CHAT_REPORT_REASONS.map((option) => (
          <ReasonOption
            key={option}
            value={option}
            label={chatTexts.report.reasons[option]}
            checked={reason === option}
            onChoose={setReason}
          />
        ))}
      </View>
      <TextInput
        value={note}
        onChangeText={setNote}
        placeholder={chatTexts.report.details}
        placeholderTextColor={Colors.textMuted}
        multiline
        maxLength={1000}
        aria-label={chatTexts.report.details}
        style={styles.note}
      />
      {reportError !== '' ? <Text style={styles.error}>{reportError}</Text> : null}
      <View style={styles.buttons}>
        <Pressable
          onPress={closeReport}
          role="button"
          aria-label={sharedTexts.common.cancel}
          style={[styles.button, styles.cancel]}>
          <Text style={styles.cancelText}>{sharedTexts.common.cancel}</Text>
        </Pressable>
        <Pressable
          onPress={() => void submitReport()}
          disabled={disabled}
          role="button"
          aria-label={chatTexts.report.submit}
          aria-disabled={disabled}
          aria-busy={reporting}
          style={[styles.button, styles.submit, disabled && styles.disabled]}>
          {reporting ? (
            <ActivityIndicator size="small" color={Colors.white} />
          ) : (
            <Text style={styles.submitText}>{chatTexts.report.submit}</Text>
          )}
        </Pressable>
      </View>
    </DialogFrame>
  );
}

function ReasonOption({
  value,
  label,
  checked,
  onChoose,
}: {
  value: ChatReportReason;
  label: string;
  checked: boolean;
  onChoose: (value: ChatReportReason) => void;
}) {
  return (
    <Pressable
      onPress={() => onChoose(value)}
      role="radio"
      aria-checked={checked}
      aria-label={label}
      style={styles.option}>
      <View style={[styles.dot, checked && styles.dotChecked]} />
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 21, fontWeight: '800', color: Colors.text },
  quote: { fontSize: 15, fontStyle: 'italic', color: Colors.textSecondary },
  question: { fontSize: 15, fontWeight: '700', color: Colors.text },
  options: { gap: 2 },
  option: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.sm, paddingVertical: Theme.space.xs },
  dot: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: Colors.inputBorder },
  dotChecked: { borderColor: Colors.primary, borderWidth: 6 },
  optionText: { fontSize: 15, color: Colors.text },
  note: { ...Theme.textInput, minHeight: 72, paddingVertical: Theme.space.sm, textAlignVertical: 'top' },
  error: { fontSize: 14, color: Colors.error },
  buttons: { flexDirection: 'row', gap: Theme.space.sm },
  button: {
    flex: 1,
    minHeight: 50,
    borderRadius: Theme.radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: Colors.inputBg, borderWidth: 1, borderColor: Colors.border },
  cancelText: { fontSize: 16, fontWeight: '700', color: Colors.textSecondary },
  submit: { backgroundColor: Colors.error },
  submitText: { fontSize: 16, fontWeight: '700', color: Colors.white },
  disabled: { opacity: 0.5 },
});
