import { AboutScreen } from '@/screens/About/AboutScreen';

export default function Route() {
  return <AboutScreen />;
}
