// The stand-in's cost per call as finished orders pile up: a board read and an acceptance over
// HTTP, with 200 partners online, in a world holding 5,000 finished orders against one holding
// 100, both built in the same run and measured interleaved, medians of several rounds. A flat
// cost gives a ratio near 1.
// Alone: `node --import tsx bench/standIn.bench.ts` (BENCH_ROUNDS sets the rounds).
import { median, type Figure } from './figures';
import { createAccount } from '../devserver/model/accounts';
import type { Model } from '../devserver/model/model';
import { createJob, type NewJobDetails, type NewStop } from '../devserver/model/orderFactory';
import { unassignStop } from '../devserver/model/platform';
import type { Driver } from '../devserver/model/types';
import { changeStatus } from '../devserver/model/work';
import { startDevServer, type RunningDevServer } from '../devserver/startDevServer';

const PARTNERS = 200;
const OPEN_JOBS = 20;
const FEW = 100;
const MANY = 5000;
const READS_PER_ROUND = 100;
const ACCEPTANCES_PER_ROUND = 40;
// Parque Lleras, El Poblado, around the seeded pizzeria.
const POBLADO = { latitude: 6.2088, longitude: -75.5672 };

const STOP: NewStop = {
  merchantId: 'mer-pizzeria',
  status: 'listo_para_retiro',
  readyInMinutes: null,
  items: [{ name: 'Pizza de prueba', quantity: 1, unitPrice: 30000 }],
  unresolved: [],
  deliveryFee: null,
  driverEarning: 6000,
  driverBonus: 0,
};

const SHARED: NewJobDetails = {
  customer: { name: 'Cliente de prueba', phone: '+573009998877' },
  delivery: {
    address: 'Cra. 43A #5-15, El Poblado',
    notes: '',
    latitude: 6.205,
    longitude: -75.566,
    addressRevealed: true,
  },
  paymentMethod: 'cash',
  originChannel: 'app',
  originRawText: null,
};

interface World {
  server: RunningDevServer;
  /** Reads the board. */
  reader: { token: string };
  /** Accepts the same job again and again; it goes back to the board between acceptances. */
  taker: { driver: Driver; token: string };
  jobId: string;
}

function partnerAt(model: Model, index: number): Driver {
  const { driver } = createAccount(model, {
    email: `banco-${index}@tazu.test`,
    phone: null,
    passwordHash: null,
    firstName: 'Socio',
    lastName: String(index),
    emailVerified: true,
    phoneVerified: false,
  });
  driver.status = 'approved';
  driver.deliveryRadius = 5;
  driver.maxConcurrentOrders = 5;
  driver.position = { ...POBLADO };
  model.setOnline(driver, true);
  return driver;
}

/** A world of 200 partners online around one board of open jobs, with `finished` orders done. */
async function buildWorld(finished: number): Promise<World> {
  const server = await startDevServer({ port: 0, tickIntervalMs: 0, accessTokenTtlSeconds: 24 * 3600 });
  const model = server.context.model;
  const partners = Array.from({ length: PARTNERS }, (_, index) => partnerAt(model, index));
  for (let index = 0; index < finished; index += 1) {
    const partner = partners[index % PARTNERS];
    const [order] = createJob(model, [STOP], SHARED, { assignTo: partner.id });
    changeStatus(model, partner, order.id, { status: 'picked_up' });
    changeStatus(model, partner, order.id, { status: 'delivered', cashCollected: 0 });
  }
  for (let index = 0; index < OPEN_JOBS; index += 1) createJob(model, [STOP], SHARED);
  const [job] = createJob(model, [STOP], SHARED);
  const session = (driver: Driver) => server.context.tokens.open(driver.userId);
  return {
    server,
    reader: { token: (await session(partners[0])).access },
    taker: { driver: partners[1], token: (await session(partners[1])).access },
    jobId: job.id,
  };
}

async function call(world: World, token: string, method: string, path: string): Promise<void> {
  const response = await fetch(`${world.server.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'es', 'X-API-Version': '1' },
  });
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
}

/** Milliseconds per board read, over one round of reads. */
async function boardRead(world: World): Promise<number> {
  const start = performance.now();
  for (let index = 0; index < READS_PER_ROUND; index += 1) {
    await call(world, world.reader.token, 'GET', '/driver/orders/available/');
  }
  return (performance.now() - start) / READS_PER_ROUND;
}

/** Milliseconds per acceptance; the job goes back to the board after each, untimed. */
async function acceptance(world: World): Promise<number> {
  const model = world.server.context.model;
  let total = 0;
  for (let index = 0; index < ACCEPTANCES_PER_ROUND; index += 1) {
    const start = performance.now();
    await call(world, world.taker.token, 'PATCH', `/driver/orders/${world.jobId}/accept/`);
    total += performance.now() - start;
    const order = model.orders.get(world.jobId);
    if (!order || order.driverId !== world.taker.driver.id) throw new Error('The acceptance did not take the job');
    unassignStop(model, order, '', null);
  }
  return total / ACCEPTANCES_PER_ROUND;
}

export async function benchStandIn(rounds = Number(process.env.BENCH_ROUNDS ?? 9)): Promise<Figure[]> {
  const few = await buildWorld(FEW);
  const many = await buildWorld(MANY);
  try {
    // Warm both servers up before anything counts.
    for (const world of [few, many]) {
      await boardRead(world);
      await acceptance(world);
    }
    // Both worlds must answer the same board, or the comparison means nothing.
    const boardOf = async (world: World) =>
      (await fetch(`${world.server.url}/driver/orders/available/`, {
        headers: { Authorization: `Bearer ${world.reader.token}` },
      }).then((response) => response.json())) as unknown[];
    if ((await boardOf(few)).length !== (await boardOf(many)).length) throw new Error('The two boards differ');

    const reads = { few: [] as number[], many: [] as number[] };
    const accepts = { few: [] as number[], many: [] as number[] };
    for (let round = 0; round < rounds; round += 1) {
      // Alternate which world goes first, so neither always meets a warmer machine.
      const order = round % 2 === 0 ? (['few', 'many'] as const) : (['many', 'few'] as const);
      for (const side of order) reads[side].push(await boardRead(side === 'few' ? few : many));
      for (const side of order) accepts[side].push(await acceptance(side === 'few' ? few : many));
    }
    const label = `${PARTNERS} partners online, ${MANY.toLocaleString('en')} / ${FEW} finished orders`;
    return [
      {
        name: `stand-in board read, ${label}`,
        ours: median(reads.many),
        baseline: median(reads.few),
        unit: 'ms',
        runs: { ours: reads.many, baseline: reads.few },
      },
      {
        name: `stand-in acceptance, ${label}`,
        ours: median(accepts.many),
        baseline: median(accepts.few),
        unit: 'ms',
        runs: { ours: accepts.many, baseline: accepts.few },
      },
    ];
  } finally {
    await few.server.close();
    await many.server.close();
  }
}

if (require.main === module) {
  benchStandIn().then(
    (figures) => {
      for (const figure of figures) {
        const ratio = figure.ours / figure.baseline;
        console.info(
          `${figure.name}: ${figure.ours.toFixed(3)} ms vs ${figure.baseline.toFixed(3)} ms = ${ratio.toFixed(2)}x`,
        );
      }
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
