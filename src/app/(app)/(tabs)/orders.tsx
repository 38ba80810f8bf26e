import { OrdersScreen } from '@/screens/History/OrdersScreen';

export default OrdersScreen;
