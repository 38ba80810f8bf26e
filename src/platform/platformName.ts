import { Platform } from 'react-native';

/** The running platform's name: "android", "ios" or "web". */
export const platformName: string = Platform.OS;
