import type { AuthCopy } from '@/auth/kit';
import type { Texts } from '@/config/texts';

/** The sign-in screen's texts, and those it gives the sign-in forms. */
export const signInTexts = {
  brand: 'Tazu Vivivo',
  signupConfirm: 'Te enviamos un correo para confirmar tu cuenta',
  resetSent: 'Revisa tu correo para restablecer tu contraseña',
  failed: 'No se pudo iniciar sesión',
  tryAgain: 'Intenta de nuevo.',
  reset: {
    title: 'Restablecer contraseña',
    explained: 'Te enviaremos un correo con instrucciones',
    email: 'Correo electrónico',
    send: 'Enviar correo',
    back: 'Volver a iniciar sesión',
    failed: 'No se pudo enviar',
    failedDetail: 'Verifica la dirección de correo e intenta de nuevo',
  },
  /** The sign-in forms' texts; the country picker keeps the kit's texts. */
  forms: {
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
  } satisfies Partial<AuthCopy>,
} as const satisfies Texts;
