// The control surface under /__control/, mounted only for development and tests: reset the world,
// make orders and events happen, move the clock, set a partner's state, inject faults, and read
// what the app sent. `GET /__control/` lists its calls.
import type { FastifyInstance } from 'fastify';

import type { DevServerContext } from '../context';
import { registerControlFaultRoutes } from './controlFaultRoutes';
import { CONTROL_PREFIX } from './controlGuard';
import { registerControlMoneyRoutes } from './controlMoneyRoutes';
import { registerControlOrderRoutes } from './controlOrderRoutes';
import { registerControlWorldRoutes } from './controlWorldRoutes';

export interface ControlCall {
  method: string;
  path: string;
}

export function registerControlRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  // Gathered as the routes are registered, so the index never lists a call that is not there.
  const calls: ControlCall[] = [];
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(`${CONTROL_PREFIX}/`)) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) if (method !== 'HEAD') calls.push({ method, path: route.url });
  });
  registerControlWorldRoutes(app, ctx);
  registerControlOrderRoutes(app, ctx);
  registerControlFaultRoutes(app, ctx);
  registerControlMoneyRoutes(app, ctx);

  app.get(`${CONTROL_PREFIX}/`, async () => ({
    docs: 'devserver/README.md, "Control surface": what each call takes and does',
    calls: [...calls].sort((a, b) => a.path.localeCompare(b.path) || a.method.localeCompare(b.method)),
  }));
}
