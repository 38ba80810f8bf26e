import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatPhone } from '@/api/phoneFormat';
import type { DriverProfile } from '@/api/records';
import { LazyProfilePhoneField } from '@/components/lazyPhoneFields';
import { ProfilePhotoEditor } from '@/components/ProfilePhotoEditor';
import { ScreenHeader } from '@/components/ScreenHeader';
import { UnreadView } from '@/components/UnreadView';
import { Colors, Theme } from '@/config';
import { useContactEdit } from '@/controllers/useEditProfile';
import { keyboardAvoidingBehavior } from '@/platform/keyboard';
import { useProfileRead } from '@/queries/driver';
import { useIsOnline } from '@/queries/queryManagers';

import { AccountStatusCard } from './AccountStatusCard';
import { ConfirmChangesDialog, type ProfileChange } from './ConfirmChangesDialog';
import { PayoutKeyCard } from './PayoutKeyCard';
import { editProfileTexts } from './texts';

/** The partner's photo, contact data, account status and payout key. */
export function EditProfileScreen() {
  const { profile, ...read } = useProfileRead();
  const isOnline = useIsOnline();
  if (!profile) {
    return (
      <SafeAreaView style={styles.root} edges={['top', 'left', 'right', 'bottom']}>
        <ScreenHeader title={editProfileTexts.title} />
        <UnreadView
          {...read}
          isOnline={isOnline}
          loadingLabel={editProfileTexts.loading}
          failedText={editProfileTexts.loadFailed}
          offlineText={editProfileTexts.offline}
        />
      </SafeAreaView>
    );
  }
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right', 'bottom']}>
      <ScreenHeader title={editProfileTexts.title} />
      <KeyboardAvoidingView style={styles.root} behavior={keyboardAvoidingBehavior}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={[Theme.cardSurface, styles.photoCard]}>
            <Text style={styles.cardTitle} role="heading">
              {editProfileTexts.photo}
            </Text>
            <ProfilePhotoEditor photo={profile.profilePicture} name={profile.userName} size={96} />
            <Text style={styles.hint}>{editProfileTexts.photoHint}</Text>
          </View>
          <ContactCard profile={profile} />
          <AccountStatusCard profile={profile} />
          <PayoutKeyCard profile={profile} />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

function ContactCard({ profile }: { profile: DriverProfile }) {
  const contact = useContactEdit(profile);
  const changes: ProfileChange[] = [];
  if (contact.phoneChanged)
    changes.push({
      label: editProfileTexts.phone,
      before: formatPhone(profile.userPhone),
      after: formatPhone(contact.phone),
    });
  if (contact.emailChanged)
    changes.push({ label: editProfileTexts.emailChange, before: profile.userEmail ?? '', after: contact.email });
  return (
    <View style={Theme.cardSurface} testID="contact-card">
      <Text style={styles.cardTitle} role="heading">
        {editProfileTexts.contact}
      </Text>
      <Text style={styles.label}>{editProfileTexts.phone}</Text>
      <LazyProfilePhoneField value={contact.phoneText} onChange={contact.setPhone} testID="contact-phone" />
      <Text style={styles.label}>{editProfileTexts.email}</Text>
      <TextInput
        value={contact.emailText}
        onChangeText={contact.setEmail}
        placeholder="tunombre@correo.com"
        placeholderTextColor={Colors.textFaint}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        aria-label={editProfileTexts.email}
        style={Theme.textInput}
        testID="contact-email"
      />
      {contact.error ? (
        <Text style={styles.error} role="alert">
          {contact.error}
        </Text>
      ) : null}
      {contact.success ? (
        <Text style={styles.success} role="status">
          {contact.success}
        </Text>
      ) : null}
      <Pressable
        onPress={contact.review}
        disabled={!contact.somethingChanged}
        role="button"
        aria-label={editProfileTexts.saveContact}
        aria-disabled={!contact.somethingChanged}
        style={[Theme.primaryButton, !contact.somethingChanged && styles.greyed]}>
        <Text style={[Theme.primaryButtonText, !contact.somethingChanged && styles.greyedText]}>
          {editProfileTexts.saveContact}
        </Text>
      </Pressable>
      <ConfirmChangesDialog
        visible={contact.confirmOpen}
        changes={changes}
        error={contact.error}
        busy={contact.sending}
        onCancel={contact.cancel}
        onConfirm={() => void contact.confirm()}
        testID="contact-confirm"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.screen },
  content: { padding: Theme.space.lg, gap: Theme.space.lg, paddingBottom: Theme.space.xxl },
  photoCard: { alignItems: 'center' },
  cardTitle: { alignSelf: 'stretch', fontSize: 17, fontWeight: '800', color: Colors.text },
  hint: { fontSize: 14, color: Colors.textMuted },
  label: { fontSize: 14, fontWeight: '700', color: Colors.textSecondary },
  error: { fontSize: 14, color: Colors.error },
  success: { fontSize: 14, fontWeight: '600', color: Colors.success },
  greyed: { backgroundColor: Colors.border, shadowOpacity: 0, elevation: 0 },
  greyedText: { color: Colors.textMuted },
});
