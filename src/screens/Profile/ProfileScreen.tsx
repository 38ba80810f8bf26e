import { useQuery } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatPhone } from '@/api/phoneFormat';
import { profileStatus } from '@/api/records';
import { DialogBox } from '@/components/DialogBox';
import { Icon, type IconName } from '@/components/Icon';
import { ProfilePhotoEditor } from '@/components/ProfilePhotoEditor';
import { StatusPill } from '@/components/StatusPill';
import { UnreadView } from '@/components/UnreadView';
import { Colors, Theme } from '@/config';
import { useBanDetails, useCedulaUpload } from '@/controllers/useVerification';
import { keyboardAvoidingBehavior } from '@/platform/keyboard';
import { consentsQuery } from '@/queries/consents';
import { useProfileRead } from '@/queries/driver';
import { useIsOnline } from '@/queries/queryManagers';
import { ratingText } from '@/rules/profileForms';

import { AccountSecuritySection } from './AccountSecuritySection';
import { StatusCard } from './StatusCard';
import { profileTexts } from './texts';
import { VerificationCard } from './VerificationCard';

/** The partner's account: verification, sanctions with their appeal, data and the account screens. */
export function ProfileScreen() {
  const { profile, ...read } = useProfileRead();
  const { summary, obligation, block } = useBanDetails();
  const isOnline = useIsOnline();
  const cedula = useCedulaUpload();
  const documentsMissing = (useQuery(consentsQuery).data?.missing?.length ?? 0) > 0;
  if (!profile) {
    // Never read: what is missing and the retry, with the account's way out below it.
    return (
      <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
        <Text style={[styles.screenTitle, styles.unreadTitle]} role="heading" aria-level={1}>
          {profileTexts.title}
        </Text>
        <UnreadView
          {...read}
          isOnline={isOnline}
          loadingLabel={profileTexts.loading}
          failedText={profileTexts.loadFailed}
          offlineText={profileTexts.offline}>
          <View style={styles.unreadFoot}>
            <AccountSecuritySection />
          </View>
        </UnreadView>
      </SafeAreaView>
    );
  }
  const status = profileStatus(profile);
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
      <KeyboardAvoidingView style={styles.root} behavior={keyboardAvoidingBehavior}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="profile-scroll">
          <Text style={styles.screenTitle} role="heading" aria-level={1}>
            {profileTexts.title}
          </Text>
          <VerificationCard
            profile={profile}
            documentsMissing={documentsMissing}
            uploadingCedula={cedula.isUploading}
            onPickCedula={cedula.pickCedula}
          />
          <StatusCard profile={profile} summary={summary} obligation={obligation} block={block} />
          <View style={[Theme.cardSurface, styles.identity]} testID="identity-card">
            <ProfilePhotoEditor photo={profile.profilePicture} name={profile.userName} size={80} />
            <Text style={styles.name}>{profile.userName}</Text>
            <StatusPill status={status} style={styles.centred} testID="profile-status-pill" />
          </View>
          <View style={[Theme.cardSurface, styles.data]}>
            <LabelValueRow label={profileTexts.phone} value={formatPhone(profile.userPhone)} />
            <LabelValueRow label={profileTexts.email} value={profile.userEmail} />
            <LabelValueRow label={profileTexts.deliveries} value={String(profile.totalDeliveries ?? 0)} />
            <LabelValueRow label={profileTexts.rating} value={ratingText(profile)} last />
          </View>
          <View style={[Theme.cardSurface, styles.rows]}>
            <NavRow
              icon="person-outline"
              title={profileTexts.rows.edit}
              subtitle={profileTexts.rows.editSubtitle}
              href="/edit-profile"
            />
            <NavRow
              icon="options-outline"
              title={profileTexts.rows.terms}
              subtitle={profileTexts.rows.termsSubtitle}
              href="/condiciones"
            />
            <NavRow
              icon="notifications-outline"
              title={profileTexts.rows.notifications}
              subtitle={profileTexts.rows.notificationsSubtitle}
              href="/notificaciones"
            />
            <NavRow
              icon="information-circle-outline"
              title={profileTexts.rows.about}
              subtitle={profileTexts.rows.aboutSubtitle}
              href="/acerca"
              last
            />
          </View>
          <AccountSecuritySection />
        </ScrollView>
      </KeyboardAvoidingView>
      <DialogBox
        visible={cedula.failure !== null}
        title={profileTexts.cedulaFailed}
        message={cedula.failure ?? ''}
        buttons={[{ label: profileTexts.understood, onPress: cedula.dismissFailure }]}
        onDismiss={cedula.dismissFailure}
        testID="cedula-failure"
      />
    </SafeAreaView>
  );
}

function LabelValueRow({ label, value, last }: { label: string; value: string | null | undefined; last?: boolean }) {
  return (
    <View style={[styles.valueRow, !last && styles.separated]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value || '—'}
      </Text>
    </View>
  );
}

function NavRow({
  icon,
  title,
  subtitle,
  href,
  last,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  href: Href;
  last?: boolean;
}) {
  return (
    <Pressable
      onPress={() => router.push(href)}
      role="link"
      style={({ pressed }) => [styles.navRow, !last && styles.separated, pressed && styles.pressed]}>
      <View style={styles.navIcon} aria-hidden>
        <Icon name={icon} size={20} color={Colors.primary} />
      </View>
      <View style={styles.navText}>
        <Text style={styles.navTitle}>{title}</Text>
        <Text style={styles.navSubtitle}>{subtitle}</Text>
      </View>
      <Icon name="chevron-forward" size={20} color={Colors.textFaint} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.screen },
  content: { padding: Theme.space.lg, gap: Theme.space.lg, paddingBottom: Theme.space.xxl },
  screenTitle: { fontSize: 26, fontWeight: '800', color: Colors.text },
  unreadTitle: { paddingHorizontal: Theme.space.lg, paddingTop: Theme.space.lg },
  unreadFoot: { padding: Theme.space.lg, paddingBottom: Theme.space.xxl },
  identity: { alignItems: 'center' },
  centred: { alignSelf: 'center' },
  name: { fontSize: 19, fontWeight: '700', color: Colors.text, textAlign: 'center' },
  data: { gap: 0, paddingVertical: Theme.space.xs },
  valueRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: Theme.space.md,
    paddingVertical: Theme.space.md,
  },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  label: { fontSize: 15, color: Colors.textMuted },
  value: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: Colors.text, textAlign: 'right' },
  rows: { gap: 0, paddingVertical: Theme.space.xs },
  navRow: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.md, paddingVertical: Theme.space.md },
  navIcon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  navText: { flex: 1, gap: 2 },
  navTitle: { fontSize: 16, fontWeight: '700', color: Colors.text },
  navSubtitle: { fontSize: 13, color: Colors.textMuted },
  pressed: { opacity: 0.7 },
});
