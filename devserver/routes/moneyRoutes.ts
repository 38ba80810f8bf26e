// The cash the partner owes and the deposits he registers to settle it.
import type { FastifyInstance } from 'fastify';

import type { DevServerContext } from '../context';
import { BodyReader } from '../http/bodyReader';
import { callerOf, requestBaseUrl } from '../http/guard';
import { imageProblem, readMultipart } from '../http/multipart';
import { pageOf } from '../http/paging';
import { depositsOf, registerDeposit } from '../model/money';
import { depositRecord, obligationRecord } from '../model/serialize';
import { DEPOSIT_METHODS } from '../model/types';

export function registerMoneyRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  app.get('/drivers/me/deposits/obligation/', async (request) => obligationRecord(ctx.model, callerOf(request).driver));

  app.get('/drivers/me/deposits/', async (request) => {
    const { driver } = callerOf(request);
    const base = requestBaseUrl(request);
    return pageOf(
      request,
      depositsOf(ctx.model, driver).map((deposit) => depositRecord(ctx.model, deposit, base)),
    );
  });

  app.post('/drivers/me/deposits/', async (request, reply) => {
    const { driver } = callerOf(request);
    const form = await readMultipart(request);
    const reader = new BodyReader(form.fields);
    const amountText = reader.requiredString('amount', { max: 12 });
    if (amountText && !/^\d+$/.test(amountText)) reader.fail('amount', 'Escribe el monto en pesos, solo dígitos.');
    const amount = Number(amountText);
    if (amountText && /^\d+$/.test(amountText) && amount <= 0) reader.fail('amount', 'El monto debe ser mayor que 0.');
    const method = reader.requiredChoice('method', DEPOSIT_METHODS);
    const idempotencyKey = reader.requiredString('idempotency_key', { max: 100 });
    const referenceNumber = reader.string('reference_number', { max: 80 }) ?? null;
    const receipt = form.files.receipt_image;
    const receiptMessage = imageProblem(receipt, reader.raw('method') !== 'cash');
    if (receiptMessage) {
      reader.fail('receipt_image', receipt ? receiptMessage : 'Adjunta el comprobante del depósito.');
    }
    reader.done('No se pudo registrar el depósito.');
    const { deposit, created } = registerDeposit(ctx.model, driver, {
      amount,
      method,
      idempotencyKey,
      referenceNumber,
      receipt: receipt && method !== 'cash' ? receipt.data : null,
    });
    return reply.code(created ? 201 : 200).send(depositRecord(ctx.model, deposit, requestBaseUrl(request)));
  });
}
