import { useValue } from '@legendapp/state/react';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DialogBox } from '@/components/DialogBox';
import { sharedTexts } from '@/components/texts';
import { Colors, Theme } from '@/config';
import { useChatMessages } from '@/controllers/useChatMessages';
import { useChatModeration } from '@/controllers/useChatModeration';
import { DRIVER_THREAD } from '@/queries/chat';
import { callPhone } from '@/services/contactLinks';
import { ordersStore$ } from '@/stores';

import { BlockedBanner } from './BlockedBanner';
import { ChatBubble } from './ChatBubble';
import { ChatHeader } from './ChatHeader';
import { counterpartOf } from './chatText';
import { Composer } from './Composer';
import { ReportMessageModal } from './ReportMessageModal';
import { chatTexts } from './texts';

/** Back to where the chat was opened from; opened from a notification at launch, to the dashboard. */
function leaveChat(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(app)/(tabs)');
}

/** The partner's chat with the customer of one order. */
export function DriverChatScreen() {
  const { orderId } = useLocalSearchParams<{ orderId?: string }>();
  const id = typeof orderId === 'string' ? orderId : '';
  // An address without an order has no thread to read.
  useEffect(() => {
    if (id === '') router.replace('/(app)/(tabs)');
  }, [id]);
  return id === '' ? null : <ChatThreadView orderId={id} />;
}

function ChatThreadView({ orderId }: { orderId: string }) {
  const chat = useChatMessages(orderId, DRIVER_THREAD);
  const moderation = useChatModeration(orderId);
  const stops = useValue(ordersStore$.activeRoute);
  const counterpart = useMemo(() => counterpartOf(stops, orderId), [stops, orderId]);
  const [text, setText] = useState('');
  const [confirmBlock, setConfirmBlock] = useState(false);
  // Newest at the bottom edge: the list is drawn upside down from the newest message.
  const newestFirst = useMemo(() => [...chat.messages].reverse(), [chat.messages]);

  const handleSend = async () => {
    if (await chat.send(text)) setText('');
  };
  const handleBlock = () => setConfirmBlock(true);
  const { phone } = counterpart;

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <KeyboardAvoidingView style={styles.root} behavior="padding">
        <ChatHeader
          name={counterpart.name}
          orderNumber={counterpart.orderNumber}
          onBack={leaveChat}
          onBlock={chat.isBlocked ? undefined : handleBlock}
          blockDisabled={moderation.blocking}
        />
        {chat.isBlocked ? (
          <BlockedBanner
            name={counterpart.name}
            onCall={phone ? () => callPhone(phone) : undefined}
            onUnblock={() => void moderation.setBlocked(false)}
            unblocking={moderation.blocking}
          />
        ) : null}
        <View style={styles.messages}>
          {chat.isLoading ? (
            <View style={styles.center}>
              <ActivityIndicator size="large" color={Colors.primary} />
            </View>
          ) : chat.messages.length === 0 ? (
            <View style={styles.center}>
              <Text style={styles.empty}>{chatTexts.empty}</Text>
            </View>
          ) : (
            <FlatList
              inverted
              data={newestFirst}
              keyExtractor={(message) => String(message.id)}
              renderItem={({ item }) => <ChatBubble message={item} onReport={moderation.chooseForReport} />}
              contentContainerStyle={styles.list}
              testID="chat-messages"
            />
          )}
        </View>
        {chat.error !== '' ? <Text style={styles.error}>{chat.error}</Text> : null}
        {chat.chatClosed ? (
          <View style={styles.closed}>
            <Text style={styles.closedText}>{chatTexts.closed}</Text>
          </View>
        ) : (
          <Composer text={text} onChangeText={setText} onSend={() => void handleSend()} sending={chat.sending} />
        )}
      </KeyboardAvoidingView>
      <DialogBox
        visible={confirmBlock}
        title={chatTexts.block(counterpart.name)}
        message={chatTexts.blockExplained}
        buttons={[
          { label: sharedTexts.common.cancel, style: 'cancel', onPress: () => setConfirmBlock(false) },
          {
            label: chatTexts.blockConfirm,
            style: 'destructive',
            onPress: () => {
              setConfirmBlock(false);
              void moderation.setBlocked(true);
            },
          },
        ]}
        onDismiss={() => setConfirmBlock(false)}
        testID="block-dialog"
      />
      <ReportMessageModal {...moderation} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.screen },
  messages: { flex: 1 },
  list: { padding: Theme.space.md },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Theme.space.xl },
  empty: { fontSize: 15, lineHeight: 22, textAlign: 'center', color: Colors.textSecondary },
  error: { paddingHorizontal: Theme.space.lg, paddingBottom: Theme.space.xs, fontSize: 14, color: Colors.error },
  closed: {
    padding: Theme.space.lg,
    backgroundColor: Colors.inputBg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  closedText: { fontSize: 15, textAlign: 'center', color: Colors.textSecondary },
});
