import type { SeedAccount } from './seedTypes';

/** The seed accounts as the stand-in and `npm start` print them: e-mail, phone, password, purpose. */
export function accountLines(accounts: readonly SeedAccount[]): string[] {
  return accounts.map(
    (account) =>
      `  ${(account.email ?? '').padEnd(22)} ${(account.phone ?? '').padEnd(14)} ${account.password.padEnd(12)} ${account.role}`,
  );
}
