import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { Tone } from './statusMaps';

/** Every colour the screens use, by role. */
export const Colors = {
  primary: '#1A62D4',
  primaryLight: '#E6F0FF',
  navy: '#0D1B3E',
  navySoft: '#1C2E5C',
  onNavy: '#FFFFFF',

  background: '#F4F6FB',
  screen: '#F4F6FB',
  surface: '#FFFFFF',
  card: '#FFFFFF',
  white: '#FFFFFF',

  text: '#0F172A',
  textSecondary: '#334155',
  textTertiary: '#475569',
  textMuted: '#5B6B80',
  textFaint: '#94A3B8',
  border: '#E2E8F0',
  divider: '#EEF2F7',
  inputBg: '#F8FAFC',
  inputBorder: '#CBD5E1',

  success: '#15803D',
  successBright: '#22C55E',
  successBg: '#ECFDF3',
  successBorder: '#A7F3C4',

  cash: '#0F766E',
  cashBright: '#14B8A6',
  cashBg: '#F0FDFA',
  cashChipBg: '#CCFBF1',
  cashBorder: '#99F6E4',

  error: '#B42318',
  errorLight: '#FEF3F2',
  errorBright: '#F04438',
  warning: '#B54708',
  warningDark: '#7A2E0E',
  warningBg: '#FFFAEB',

  /** The browser map's ground under its tiles, and the partner's own position on it. */
  mapGround: '#E5E3DF',
  ownPosition: '#1F6FEB',
  /** White panels over the map, translucent enough to show where they stand. */
  overMap: 'rgba(255,255,255,0.9)',
  overMapPanel: 'rgba(255,255,255,0.92)',

  whatsapp: '#25D366',
  orange: '#F97316',
  yellow: '#FACC15',
} as const;

/** The colours of a badge of each tone. */
export const ToneColors: Readonly<Record<Tone, { fg: string; bg: string }>> = {
  warning: { fg: Colors.warning, bg: Colors.warningBg },
  info: { fg: Colors.primary, bg: Colors.primaryLight },
  success: { fg: Colors.success, bg: Colors.successBg },
  destructive: { fg: Colors.error, bg: Colors.errorLight },
};

const cardShadow: ViewStyle = {
  shadowColor: '#0D1B3E',
  shadowOpacity: 0.08,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 3,
};

const buttonShadow: ViewStyle = {
  shadowColor: '#1F6FEB',
  shadowOpacity: 0.25,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 3 },
  elevation: 4,
};

const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 22, xxl: 28 } as const;
const radius = { sm: 10, md: 14, lg: 18, xl: 22, header: 24, pill: 999 } as const;

/** The white, shadowed surface of a card on a screen's body. */
const cardSurface: ViewStyle = {
  backgroundColor: Colors.card,
  borderRadius: radius.lg,
  padding: space.lg,
  gap: space.md,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: Colors.border,
  ...cardShadow,
};

/** The filled button of a dialog's main action, and its label. */
const primaryButton: ViewStyle = {
  minHeight: 52,
  borderRadius: radius.md,
  backgroundColor: Colors.primary,
  alignItems: 'center',
  justifyContent: 'center',
  ...buttonShadow,
};
const primaryButtonText: TextStyle = { color: Colors.white, fontSize: 16, fontWeight: '700' };

/** A one-line text field. */
const textInput: TextStyle = {
  minHeight: 48,
  paddingHorizontal: space.md,
  borderRadius: radius.sm,
  borderWidth: 1,
  borderColor: Colors.inputBorder,
  backgroundColor: Colors.inputBg,
  fontSize: 16,
  color: Colors.text,
};

/** The text-only button under a dialog's main action, and its label. */
const plainButton: ViewStyle = { minHeight: 44, alignItems: 'center', justifyContent: 'center' };
const plainButtonText: TextStyle = { color: Colors.primary, fontSize: 15, fontWeight: '700' };

export const Theme = {
  space,
  radius,
  cardShadow,
  buttonShadow,
  cardSurface,
  primaryButton,
  primaryButtonText,
  plainButton,
  plainButtonText,
  textInput,
} as const;
