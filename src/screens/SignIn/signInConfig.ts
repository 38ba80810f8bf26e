import type { AuthCopy } from '@/auth/kit';
import { GoogleIcon } from '@/auth/kit/forms/GoogleIcon';
import type { AuthFormParts } from '@/auth/kit/react/AuthFormParts';
import { LazySignInPhoneField } from '@/components/lazyPhoneFields';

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

/**
 * What only the sign-in forms draw, laid over the session's configuration where they are drawn,
 * so it comes with the sign-in screen's code: the texts, the theme, Google's icon and the phone
 * entry, whose code comes when first drawn.
 */
export const signInFormParts: AuthFormParts = {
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
  phoneField: LazySignInPhoneField,
};
