/*
 * Serves the home tab with a statically imported dashboard, unlike its sibling tabs.
 */
import { DashboardScreen } from '@/screens/Dashboard/DashboardScreen';

export default DashboardScreen;
