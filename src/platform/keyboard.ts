import { Platform } from 'react-native';

/** How a form's screen makes room for the on-screen keyboard; Android and the web resize on their own. */
export const keyboardAvoidingBehavior: 'padding' | undefined = Platform.OS === 'ios' ? 'padding' : undefined;
