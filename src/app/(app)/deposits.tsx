import { DepositsScreen } from '@/screens/Deposits/DepositsScreen';

export default DepositsScreen;
