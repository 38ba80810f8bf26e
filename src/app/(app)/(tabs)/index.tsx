import { DashboardScreen } from '@/components/dashboard/DashboardScreen';

export default DashboardScreen;
