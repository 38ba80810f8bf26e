import { WhatsAppTriageScreen } from '@/screens/WhatsApp/WhatsAppTriageScreen';

export default WhatsAppTriageScreen;
