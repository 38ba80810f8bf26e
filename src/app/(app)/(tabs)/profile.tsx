import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { profileStatus } from '@/api/records';
import { Colors, DRIVER_STATUS_MAP, Theme, statusLabel } from '@/config';
import { driverProfileQuery } from '@/queries';

/** Until the full profile screen: the partner's name and account status, from cache or network. */
export default function ProfileScreen() {
  const { data: profile } = useQuery(driverProfileQuery);
  return (
    <SafeAreaView style={styles.root}>
      <View style={styles.body}>
        <Text style={styles.title} role="heading">
          Perfil
        </Text>
        {profile ? (
          <>
            <Text style={styles.name}>{profile.userName}</Text>
            <Text style={styles.status}>{statusLabel(DRIVER_STATUS_MAP, profileStatus(profile))}</Text>
          </>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.screen },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Theme.space.lg, gap: Theme.space.sm },
  title: { fontSize: 20, fontWeight: '700', color: Colors.text },
  name: { fontSize: 16, color: Colors.text },
  status: { fontSize: 14, color: Colors.textMuted },
});
