import { DeliveryScreen } from '@/screens/Delivery/DeliveryScreen';

export default DeliveryScreen;
