import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomTabBar, Tabs } from 'expo-router/tabs';
import type { ComponentProps } from 'react';
import { View, type ColorValue } from 'react-native';

import { OfflineStrip } from '@/components/OfflineStrip';
import { Colors } from '@/config';
import { useBoardOrderCount, useIsOnline } from '@/queries';

type IconName = ComponentProps<typeof Ionicons>['name'];

function tabIcon(name: IconName) {
  function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    return <Ionicons name={name} color={color as string} size={size} />;
  }
  return TabIcon;
}

export default function TabLayout() {
  const online = useIsOnline();
  const boardCount = useBoardOrderCount();

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.primary,
        tabBarInactiveTintColor: Colors.textMuted,
        tabBarStyle: { backgroundColor: Colors.white, borderTopColor: Colors.border },
      }}
      tabBar={(props) => (
        <View>
          {online ? null : <OfflineStrip />}
          <BottomTabBar {...props} />
        </View>
      )}>
      <Tabs.Screen
        name="index"
        options={{
          title: 'Inicio',
          tabBarIcon: tabIcon('home-outline'),
          // A badge has room for two digits; the spoken label keeps the exact count.
          tabBarBadge: boardCount > 99 ? '99+' : boardCount > 0 ? boardCount : undefined,
          tabBarAccessibilityLabel: boardCount > 0 ? `Inicio, ${boardCount} pedidos disponibles` : 'Inicio',
        }}
      />
      <Tabs.Screen name="orders" options={{ title: 'Pedidos', tabBarIcon: tabIcon('cube-outline') }} />
      <Tabs.Screen name="earnings" options={{ title: 'Ganancias', tabBarIcon: tabIcon('wallet-outline') }} />
      <Tabs.Screen name="profile" options={{ title: 'Perfil', tabBarIcon: tabIcon('person-outline') }} />
    </Tabs>
  );
}
