import { RouteScreen } from '@/screens/Route/RouteScreen';

export default RouteScreen;
