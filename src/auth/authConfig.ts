import type { AuthCopy } from '@/auth/kit';
import { GoogleIcon } from '@/auth/kit/forms/GoogleIcon';
import type { AuthMethod, AuthProviderConfig } from '@/auth/kit/react';
import { API_URL, API_VERSION, GOOGLE_WEB_CLIENT_ID } from '@/config';
import { platformName } from '@/platform/platformName';

import { authFetch } from './authFetch';
import { googleSignIn } from './googleSignIn';
import { hasCustomNativeModules } from './hasCustomNativeModules';
import { TazuTokenStorage } from './tazuTokenStorage';

/** The Spanish texts of the sign-in forms; the country picker keeps the kit's texts. */
export const AUTH_COPY: Partial<AuthCopy> = {
  loginTitle: 'Bienvenido a Tazu Vivivo',
  loginSubtitle: 'Empieza a entregar con Tazu',
  signupTitle: 'Crea tu cuenta',
  signupSubtitle: 'Empieza a entregar con Tazu',
  emailLabel: 'Correo electrónico',
  phoneLabel: 'Teléfono',
  passwordLabel: 'Contraseña',
  identifierLabel: 'Correo o teléfono',
  otpLabel: 'Código de verificación',
  submitLogin: 'Iniciar sesión',
  submitSignup: 'Crear cuenta',
  submitSendOtp: 'Enviar código',
  submitVerifyOtp: 'Verificar',
  switchToSignup: '¿No tienes cuenta? Regístrate',
  switchToLogin: '¿Ya tienes cuenta? Inicia sesión',
  forgotPassword: '¿Olvidaste tu contraseña?',
  socialDivider: 'o',
  googleButton: 'Continuar con Google',
  passwordShow: 'Mostrar',
  passwordHide: 'Ocultar',
};

// Google needs the module of our own builds and a web client id to get an ID token from.
const offersGoogle = hasCustomNativeModules && GOOGLE_WEB_CLIENT_ID !== '';

const methods: AuthMethod[] = offersGoogle ? ['email', 'phone', 'google'] : ['email', 'phone'];

/** The authentication kit as this app uses it. */
export const authConfig: AuthProviderConfig = {
  apiUrl: `${API_URL.replace(/\/+$/, '')}/auth`,
  storage: new TazuTokenStorage(),
  // The session binding restores the session itself.
  autoInitialize: false,
  defaultHeaders: { 'Accept-Language': 'es', 'X-API-Version': API_VERSION },
  fetch: authFetch,
  methods,
  platform: platformName,
  social: offersGoogle ? { google: googleSignIn } : undefined,
  // The phone entry brings the Spanish table itself, when first drawn.
  defaultPhoneCountry: 'CO',
  icons: { google: GoogleIcon },
  theme: {
    primary: '#9dd4ef',
    primaryText: '#1e2855',
    surface: '#1e2855',
    text: '#ffffff',
    muted: '#b9c3e2',
    border: 'rgba(255, 255, 255, 0.25)',
    danger: '#ff8389',
    radius: '12',
  },
  copy: AUTH_COPY,
};
