import { AutomatedDecisionsScreen } from '@/screens/About/AutomatedDecisionsScreen';

export default function Route() {
  return <AutomatedDecisionsScreen />;
}
