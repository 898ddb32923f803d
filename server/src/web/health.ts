import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { AppContext } from '../core/context.js';
import { MSG_UNAVAILABLE } from '../core/errors.js';

const HealthAnswer = Type.Object({
  status: Type.Boolean(),
  message: Type.String(),
  database: Type.String(),
  storage: Type.String(),
});

/** A check that has not answered within this long counts as down. */
const PROBE_MS = 1000;

function withinProbeTime<T>(work: Promise<T>, late: T): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(late), PROBE_MS);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Whether this process can serve: the database answers and the picture store takes pictures.
 * A load balancer takes a process answering 503 out of its rotation until it answers 200.
 */
export function healthRoute(app: FastifyInstance, ctx: AppContext): void {
  app.get(
    '/api/health',
    { schema: { response: { 200: HealthAnswer, 503: HealthAnswer } } },
    async (_request, reply) => {
      const [database, storage] = await Promise.all([
        withinProbeTime(
          sql`SELECT 1 AS up`.execute(ctx.db).then(
            () => 'ok',
            () => 'unavailable',
          ),
          'unavailable',
        ),
        withinProbeTime(ctx.storage.probe(), 'unavailable'),
      ]);
      const up = database === 'ok' && storage === 'ok';
      if (!up) reply.code(503).header('retry-after', '5');
      return { status: up, message: up ? 'ok' : MSG_UNAVAILABLE, database, storage };
    },
  );
}
