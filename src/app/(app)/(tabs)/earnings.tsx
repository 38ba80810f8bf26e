import { EarningsScreen } from '@/screens/Earnings/EarningsScreen';

export default EarningsScreen;
