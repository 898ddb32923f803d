import type { FastifyError, FastifyRequest } from 'fastify';
import { HttpError } from './errors.js';
import type { Refusal } from './schemas.js';

type Part = 'body' | 'params' | 'querystring' | 'headers';

interface Annotated {
  refusal?: Refusal;
  properties?: Record<string, Annotated>;
}

const DEFAULT: Refusal = { status: 422, message: 'Data yang dikirim tidak valid' };

/**
 * Answers a request that a route's schema refused the way the routes answer bad input: the
 * refused property's schema carries the status and the message (a path id that names nothing
 * is a 404, a bad filter a 422 with the field under "errors"). Only the first problem is told,
 * as the app shows only the "message".
 */
export function schemaRefusal(err: FastifyError, request: FastifyRequest): HttpError | null {
  const problems = err.validation;
  if (!problems || problems.length === 0) return null;
  const part = (err.validationContext ?? 'body') as Part;
  const schema = request.routeOptions.schema?.[part] as Annotated | undefined;
  const first = problems[0] as {
    instancePath: string;
    params?: { missingProperty?: string };
  };
  const property =
    first.instancePath.split('/')[1]?.replace(/~1/g, '/').replace(/~0/g, '~') ??
    first.params?.missingProperty;
  const refusal =
    (property !== undefined ? schema?.properties?.[property]?.refusal : undefined) ??
    schema?.refusal ??
    DEFAULT;
  if (refusal.status !== 422) return new HttpError(refusal.status, refusal.message);
  const field = refusal.field ?? property ?? part;
  return new HttpError(422, refusal.message, { [field]: [refusal.message] });
}
