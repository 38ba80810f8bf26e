import { AuthScreen } from '@/screens/SignIn/AuthScreen';

export default AuthScreen;
