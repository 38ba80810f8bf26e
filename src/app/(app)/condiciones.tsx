import { DriverTermsScreen } from '@/screens/DeliveryTerms/DriverTermsScreen';

export default function Route() {
  return <DriverTermsScreen />;
}
