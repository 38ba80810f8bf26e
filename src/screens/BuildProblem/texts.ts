import type { Texts } from '@/config/texts';

/** The texts of the screen a build without its secure servers shows instead of the app. */
export const buildProblemTexts = {
  title: 'Esta versión de Tazu Vivivo no se puede usar',
  explained:
    'Se preparó sin la dirección segura de nuestros servidores. Instala la versión más reciente o escríbenos a soporte.',
  missing: (setting: string) => `Falta configurar ${setting} con una dirección segura.`,
} as const satisfies Texts;
