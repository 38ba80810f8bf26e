import { useIsFocused } from 'expo-router';
import { BottomTabBar, Tabs } from 'expo-router/tabs';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';

import { Icon } from '@/components/Icon';
import { sharedTexts } from '@/components/texts';
import { Colors } from '@/config';
import { useBoardOrderCount } from '@/queries/orders';

type IconName = ComponentProps<typeof Icon>['name'];

function tabIcon(name: IconName) {
  function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    return <Icon name={name} color={color as string} size={size} />;
  }
  return TabIcon;
}

/**
 * The home tab's label with the board's count beside it. The count follows the word, as in the
 * spoken label "Inicio, N pedidos disponibles", so what is read matches what is shown.
 */
function homeLabel(badge: string | undefined) {
  function HomeLabel({ color }: { color: ColorValue }) {
    return (
      <View style={styles.label}>
        {/* The space keeps the word and the count apart for readers that join the texts. */}
        <Text style={[styles.labelText, { color }]}>{badge ? `${sharedTexts.tabs.home} ` : sharedTexts.tabs.home}</Text>
        {badge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
    );
  }
  return HomeLabel;
}

export default function TabLayout() {
  // The tab bar is hidden under a screen opened over the tabs (a delivery, a route).
  const boardCount = useBoardOrderCount(useIsFocused());

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.primary,
        tabBarInactiveTintColor: Colors.textMuted,
        tabBarStyle: { backgroundColor: Colors.white, borderTopColor: Colors.border },
      }}
      // The connection strip of the signed-in frame says when the phone is offline; the tab bar adds none.
      tabBar={(props) => <BottomTabBar {...props} />}>
      <Tabs.Screen
        name="index"
        options={{
          title: sharedTexts.tabs.home,
          tabBarIcon: tabIcon('home-outline'),
          // A badge has room for two digits; the spoken label keeps the exact count.
          tabBarLabel: homeLabel(boardCount > 99 ? '99+' : boardCount > 0 ? String(boardCount) : undefined),
          tabBarAccessibilityLabel: boardCount > 0 ? sharedTexts.tabs.homeSpoken(boardCount) : sharedTexts.tabs.home,
        }}
      />
      <Tabs.Screen name="orders" options={{ title: sharedTexts.tabs.orders, tabBarIcon: tabIcon('cube-outline') }} />
      <Tabs.Screen
        name="earnings"
        options={{ title: sharedTexts.tabs.earnings, tabBarIcon: tabIcon('wallet-outline') }}
      />
      <Tabs.Screen
        name="profile"
        options={{ title: sharedTexts.tabs.profile, tabBarIcon: tabIcon('person-outline') }}
      />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  label: { flexDirection: 'row', alignItems: 'center', gap: 1 },
  // The size and weight of the other tabs' labels.
  labelText: { fontSize: 10, fontWeight: '500' },
  badge: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.error,
  },
  badgeText: { color: Colors.white, fontSize: 11, fontWeight: '700' },
});
