import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function DriverChatScreen() {
  return <PlaceholderScreen name="Chat" />;
}
