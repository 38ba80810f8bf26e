import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AutomatedDecisionsScreen() {
  return <PlaceholderScreen name="Decisiones automáticas" />;
}
