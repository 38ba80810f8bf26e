import { DriverChatScreen } from '@/screens/Chat/DriverChatScreen';

export default DriverChatScreen;
