// Every screen but sign-in and the dashboard, and the parts of those two that their first frame
// does not draw, as one lazy chunk fetched after start (see `lazyScreens.ts`).
import { checkRestoredLaterEntries } from '@/queries/laterEntryChecks';

// The cache entries these screens read were put back at start unchecked: checked before any draws.
checkRestoredLaterEntries();

export { AboutScreen } from './About/AboutScreen';
export { AutomatedDecisionsScreen } from './About/AutomatedDecisionsScreen';
export { DriverChatScreen } from './Chat/DriverChatScreen';
export { DeliveryScreen } from './Delivery/DeliveryScreen';
export { DriverTermsScreen } from './DeliveryTerms/DriverTermsScreen';
export { DepositsScreen } from './Deposits/DepositsScreen';
export { EarningsScreen } from './Earnings/EarningsScreen';
export { EditProfileScreen } from './EditProfile/EditProfileScreen';
export { OrdersScreen } from './History/OrdersScreen';
export { NotificationSettingsScreen } from './NotificationSettings/NotificationSettingsScreen';
export { ProfileScreen } from './Profile/ProfileScreen';
export { RouteScreen } from './Route/RouteScreen';
export { WhatsAppTriageScreen } from './WhatsApp/WhatsAppTriageScreen';

export { ConsentDialog } from '@/components/ConsentDialog';
export { OrderPreviewSheet } from '@/components/OrderPreviewSheet';
export { UpdateGate } from '@/components/UpdateGate';
export { EndDayConfirmDialog } from './Dashboard/EndDayConfirmDialog';
export { EndDaySummaryDialog } from './Dashboard/EndDaySummaryDialog';
export { LockScreen } from './Lock/LockScreen';
