// The control surface under /__control/, mounted only for development and tests: reset the world,
// make orders and events happen, move the clock, set a partner's state, inject faults, and read
// what the app sent.
import type { FastifyInstance } from 'fastify';

import type { DevServerContext } from '../context';
import { registerControlFaultRoutes } from './controlFaultRoutes';
import { registerControlMoneyRoutes } from './controlMoneyRoutes';
import { registerControlOrderRoutes } from './controlOrderRoutes';
import { registerControlWorldRoutes } from './controlWorldRoutes';

export function registerControlRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  registerControlWorldRoutes(app, ctx);
  registerControlOrderRoutes(app, ctx);
  registerControlFaultRoutes(app, ctx);
  registerControlMoneyRoutes(app, ctx);
}
