import { AuthScreen } from '@/auth/AuthScreen';

export default AuthScreen;
