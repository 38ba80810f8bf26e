import { expect, type Page } from '@playwright/test';

/** Every seed account shares this development password (devserver/seed/seed.ts). */
export const SEED_PASSWORD = 'Vivivo2025!';

export const SEED = {
  approved: 'andres@tazu.test',
  pending: 'julian@tazu.test',
  demo: 'demo@tazu.test',
} as const;

/** Signs in through the sign-in screen and waits for the tabs. */
export async function signIn(page: Page, email: string, password = SEED_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();
}

/** Connects from the dashboard and waits for the switch to say so. */
export async function goOnline(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Conectarme' }).click();
  await expect(page.getByRole('switch', { name: 'En línea' })).toHaveAttribute('aria-checked', 'true');
}
