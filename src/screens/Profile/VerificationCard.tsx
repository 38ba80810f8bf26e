import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DriverProfile } from '@/api/records';
import { sharedTexts } from '@/components/texts';
import { Colors, Theme } from '@/config';
import { photoCropAvailable } from '@/platform/photos';

import { profileTexts } from './texts';

export interface VerificationCardProps {
  profile: Pick<DriverProfile, 'status' | 'profilePicture' | 'cedulaPhotoUploaded'>;
  /** Legal documents are still to be accepted: the application is not complete without them. */
  documentsMissing: boolean;
  uploadingCedula: boolean;
  onPickCedula: () => void;
}

/** What the card says under the two steps, when anything: what happens next. */
function nextStepLine(status: string, hasPhoto: boolean, hasCedula: boolean, documentsMissing: boolean): string | null {
  if (status === 'rejected') {
    return profileTexts.verification.newPhotoAsked;
  }
  if (status !== 'pending' || !hasPhoto || !hasCedula) return null;
  return documentsMissing ? profileTexts.verification.acceptTermsToSend : profileTexts.verification.photosSaved;
}

/**
 * How far the partner's verification has come, the identity-card upload while it is missing,
 * and again for a rejected application, whose correction is most often a sharper photo.
 */
export function VerificationCard({ profile, documentsMissing, uploadingCedula, onPickCedula }: VerificationCardProps) {
  const status = profile.status || 'pending';
  if (status === 'approved') return null;
  const hasPhoto = Boolean(profile.profilePicture);
  const hasCedula = profile.cedulaPhotoUploaded === true;
  const offersUpload = !hasCedula || status === 'rejected';
  const uploadLabel = hasCedula
    ? profileTexts.verification.uploadAnotherCedula
    : profileTexts.verification.uploadCedula;
  const next = nextStepLine(status, hasPhoto, hasCedula, documentsMissing);
  return (
    <View style={Theme.cardSurface} testID="verification-card">
      <Text style={styles.title} role="heading">
        {profileTexts.verification.title}
      </Text>
      <Text style={styles.item}>
        {profileTexts.verification.photo(
          hasPhoto ? profileTexts.verification.ready : profileTexts.verification.pending,
        )}
      </Text>
      <Text style={styles.item}>
        {profileTexts.verification.cedula(
          hasCedula ? profileTexts.verification.ready : profileTexts.verification.pending,
        )}
      </Text>
      {hasPhoto ? null : <Text style={styles.hint}>{profileTexts.verification.photoHint}</Text>}
      {offersUpload ? (
        <Pressable
          onPress={onPickCedula}
          disabled={uploadingCedula}
          role="button"
          aria-label={uploadLabel}
          aria-busy={uploadingCedula}
          aria-disabled={uploadingCedula}
          style={({ pressed }) => [Theme.primaryButton, (pressed || uploadingCedula) && styles.dimmed]}>
          {uploadingCedula ? (
            <ActivityIndicator color={Colors.white} />
          ) : (
            <Text style={Theme.primaryButtonText}>{uploadLabel}</Text>
          )}
        </Pressable>
      ) : null}
      {!offersUpload || photoCropAvailable ? null : <Text style={styles.hint}>{sharedTexts.photo.noCrop}</Text>}
      {next ? <Text style={status === 'pending' && !documentsMissing ? styles.ready : styles.hint}>{next}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '800', color: Colors.text },
  item: { fontSize: 15, color: Colors.textSecondary },
  hint: { fontSize: 14, color: Colors.textMuted },
  ready: { fontSize: 14, fontWeight: '600', color: Colors.success },
  dimmed: { opacity: 0.7 },
});
