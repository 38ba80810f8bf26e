import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheetFrame } from '@/components/BottomSheetFrame';
import { Colors, Theme } from '@/config';
import { useProfilePhoto, type PhotoSource } from '@/controllers/useProfilePhoto';
import { photoCropAvailable } from '@/platform/photos';

import { Icon, type IconName } from './Icon';
import { PersonAvatar } from './PersonAvatar';
import { sharedTexts } from './texts';

export interface ProfilePhotoEditorProps {
  photo: string | null | undefined;
  name: string | null | undefined;
  size: number;
}

/** The partner's round photo (or initial); pressing it offers the camera or the library. */
export function ProfilePhotoEditor({ photo, name, size }: ProfilePhotoEditorProps) {
  const { isUploading, error, pickAndUpload } = useProfilePhoto();
  const [sheetOpen, setSheetOpen] = useState(false);
  const initial = (name?.trim().charAt(0) || 'D').toUpperCase();
  const badge = Math.round(size * 0.32);

  // The camera or library opens only once the closed sheet has been drawn, never over the sheet.
  const chosen = useRef<PhotoSource | null>(null);
  useEffect(() => {
    const source = chosen.current;
    if (sheetOpen || source === null) return;
    chosen.current = null;
    void pickAndUpload(source);
  }, [sheetOpen, pickAndUpload]);

  const choose = (source: PhotoSource) => {
    chosen.current = source;
    setSheetOpen(false);
  };

  return (
    <View style={styles.root}>
      {/* The photo is drawn beneath the layer that takes the taps: the initials are not the button's words. */}
      <View style={{ width: size, height: size }}>
        <PersonAvatar photo={photo} initials={initial} size={size} fontSize={size * 0.42} testID="profile-photo" />
        {isUploading ? (
          <View style={[styles.veil, { borderRadius: size / 2 }]}>
            <ActivityIndicator color={Colors.white} aria-label={sharedTexts.photo.uploading} />
          </View>
        ) : null}
        <View
          style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2 }]}
          aria-hidden
          importantForAccessibility="no-hide-descendants">
          <Icon name="camera" size={badge * 0.55} color={Colors.white} />
        </View>
        <Pressable
          onPress={() => setSheetOpen(true)}
          disabled={isUploading}
          role="button"
          aria-label={sharedTexts.photo.change}
          aria-busy={isUploading}
          testID="profile-photo"
          style={[StyleSheet.absoluteFill, { borderRadius: size / 2 }]}
        />
      </View>
      {error ? (
        <Text style={styles.error} role="alert">
          {error}
        </Text>
      ) : null}
      <BottomSheetFrame
        visible={sheetOpen}
        label={sharedTexts.photo.title}
        onDismiss={() => setSheetOpen(false)}
        dismissOnBackdrop>
        <View style={styles.sheet}>
          <Text style={styles.sheetTitle} role="heading">
            {sharedTexts.photo.title}
          </Text>
          {photoCropAvailable ? null : <Text style={styles.note}>{sharedTexts.photo.noCrop}</Text>}
          <SheetButton icon="camera-outline" label={sharedTexts.common.takePhoto} onPress={() => choose('camera')} />
          <SheetButton icon="images-outline" label={sharedTexts.photo.library} onPress={() => choose('library')} />
          <Pressable onPress={() => setSheetOpen(false)} role="button" style={Theme.plainButton}>
            <Text style={Theme.plainButtonText}>{sharedTexts.common.cancel}</Text>
          </Pressable>
        </View>
      </BottomSheetFrame>
    </View>
  );
}

function SheetButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      style={({ pressed }) => [styles.sheetButton, pressed && styles.pressed]}>
      <Icon name={icon} size={22} color={Colors.primary} aria-hidden />
      <Text style={styles.sheetButtonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', gap: Theme.space.xs },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(13, 27, 62, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: Colors.navy,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { color: Colors.error, fontSize: 13, textAlign: 'center', maxWidth: 240 },
  sheet: { paddingHorizontal: Theme.space.lg, gap: Theme.space.sm },
  sheetTitle: { fontSize: 18, fontWeight: '800', color: Colors.text, marginBottom: Theme.space.xs },
  note: { fontSize: 13, color: Colors.textMuted },
  sheetButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Theme.space.md,
    minHeight: 52,
    paddingHorizontal: Theme.space.md,
    borderRadius: Theme.radius.md,
    backgroundColor: Colors.inputBg,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  sheetButtonText: { fontSize: 16, fontWeight: '600', color: Colors.text },
  pressed: { opacity: 0.8 },
});
