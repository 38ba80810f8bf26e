import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DriverProfile } from '@/api/records';
import { NO_CROP_NOTE } from '@/components/ProfilePhotoEditor';
import { Colors, Theme } from '@/config';
import { photoCropAvailable } from '@/platform/photos';

export interface VerificationCardProps {
  profile: Pick<DriverProfile, 'status' | 'profilePicture' | 'cedulaPhotoUploaded'>;
  uploadingCedula: boolean;
  onPickCedula: () => void;
}

/** How far the partner's verification has come, and the identity-card upload while it is missing. */
export function VerificationCard({ profile, uploadingCedula, onPickCedula }: VerificationCardProps) {
  const status = profile.status || 'pending';
  if (status === 'approved') return null;
  const hasPhoto = Boolean(profile.profilePicture);
  const hasCedula = profile.cedulaPhotoUploaded === true;
  return (
    <View style={Theme.cardSurface} testID="verification-card">
      <Text style={styles.title} role="heading">
        Progreso de verificación
      </Text>
      <Text style={styles.item}>{`1. Foto de perfil: ${hasPhoto ? 'Lista' : 'Pendiente'}`}</Text>
      <Text style={styles.item}>{`2. Foto de cédula: ${hasCedula ? 'Lista' : 'Pendiente'}`}</Text>
      {hasPhoto ? null : <Text style={styles.hint}>Toca tu foto de perfil para agregarla.</Text>}
      {hasCedula ? null : (
        <Pressable
          onPress={onPickCedula}
          disabled={uploadingCedula}
          role="button"
          aria-label="Subir foto de cédula"
          aria-busy={uploadingCedula}
          aria-disabled={uploadingCedula}
          style={({ pressed }) => [Theme.primaryButton, (pressed || uploadingCedula) && styles.dimmed]}>
          {uploadingCedula ? (
            <ActivityIndicator color={Colors.white} />
          ) : (
            <Text style={Theme.primaryButtonText}>Subir foto de cédula</Text>
          )}
        </Pressable>
      )}
      {hasCedula || photoCropAvailable ? null : <Text style={styles.hint}>{NO_CROP_NOTE}</Text>}
      {hasPhoto && hasCedula && status === 'pending' ? (
        <Text style={styles.ready}>Fotos guardadas; tu solicitud está lista para revisión.</Text>
      ) : null}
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
