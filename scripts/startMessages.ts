// What `npm start` says when it is ready, and when one of its two processes stops.

export type StartedProcess = 'stand-in' | 'web';

export interface StartPorts {
  api: string;
  web: string;
}

/**
 * Why both processes stopped, with the way out when a port is the likely cause: the stand-in
 * stops with an error when its port is taken, and Expo, asked to pick another port where it may
 * not ask, starts no server and ends without one.
 */
export function stoppedMessage(which: StartedProcess, code: number | null, ready: boolean, ports: StartPorts): string {
  if (which === 'stand-in') {
    return code === 0 || code === null
      ? 'The stand-in stopped, and the web app with it.'
      : `The stand-in stopped (exit ${code}), and the web app with it. If port ${ports.api} is taken, ` +
          `choose another: DEVSERVER_PORT=${Number(ports.api) + 1} npm start`;
  }
  if (!ready) {
    return (
      `The web app did not start, and the stand-in stopped with it. If port ${ports.web} is taken, ` +
      `choose another: WEB_PORT=${Number(ports.web) + 1} npm start`
    );
  }
  return 'The web app stopped, and the stand-in with it.';
}

/** The lines printed once the web app is ready: where to open it, the accounts, the control surface. */
export function readyLines(where: string, apiUrl: string, accounts: readonly string[], controlToken: string): string[] {
  return [
    '',
    `Tazu Vivivo: ${where} (stand-in API ${apiUrl}).`,
    'Seed accounts (password, then what each is for):',
    ...accounts,
    'Demo sign-in: andres@tazu.test / Vivivo2025! (a partner with orders around him).',
    'A day without a store: demo@tazu.test / Vivivo2025! (test orders near a simulated position).',
    `Control surface: ${apiUrl}/__control/ (its index) with the header X-Control-Token: ${controlToken}`,
    `  e.g. curl -H 'X-Control-Token: ${controlToken}' ${apiUrl}/__control/`,
    '',
  ];
}
