import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { profileStatus } from '@/api/records';
import { Colors, DRIVER_STATUS_MAP, Theme, statusLabel } from '@/config';
import { driverProfileQuery } from '@/queries';
import { AccountSecuritySection } from '@/screens/Profile/AccountSecuritySection';

/** Until the full profile screen: the partner's name and account status, and the account's own actions. */
export default function ProfileScreen() {
  const { data: profile } = useQuery(driverProfileQuery);
  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.title} role="heading">
          Perfil
        </Text>
        {profile ? (
          <View style={styles.identity}>
            <Text style={styles.name}>{profile.userName}</Text>
            <Text style={styles.status}>{statusLabel(DRIVER_STATUS_MAP, profileStatus(profile))}</Text>
          </View>
        ) : null}
        <AccountSecuritySection />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.screen },
  body: { padding: Theme.space.lg, gap: Theme.space.lg },
  title: { fontSize: 20, fontWeight: '700', color: Colors.text },
  identity: { gap: Theme.space.xs },
  name: { fontSize: 16, color: Colors.text },
  status: { fontSize: 14, color: Colors.textMuted },
});
