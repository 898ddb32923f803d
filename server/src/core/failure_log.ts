import type { FastifyBaseLogger } from 'fastify';

/** A failure's kind: its type, code and message without the names and figures in it. */
function kindOf(err: Error): string {
  const code = (err as { code?: unknown }).code;
  const frame = err.stack?.split('\n').find((line) => line.trimStart().startsWith('at ')) ?? '';
  const message = err.message.replace(/'[^']*'|"[^"]*"/g, "''").replace(/\d+/g, '#');
  return `${err.name}|${String(code ?? '')}|${message}|${frame.trim()}`;
}

/**
 * One log line per failed request, with the stack only the first time a kind of failure is
 * seen: a database outage fails every request alike, and a stack per request buries the log.
 */
export class FailureLog {
  private readonly seen = new Map<string, number>();

  constructor(private readonly remembered = 1000) {}

  write(
    log: FastifyBaseLogger,
    err: unknown,
    request: { method: string; url: string },
    status: number,
  ): void {
    const error = err instanceof Error ? err : new Error(String(err));
    const kind = kindOf(error);
    const times = (this.seen.get(kind) ?? 0) + 1;
    if (times === 1 && this.seen.size >= this.remembered) this.seen.clear();
    this.seen.set(kind, times);
    const where = { method: request.method, url: request.url.split('?')[0], status };
    if (times === 1) {
      log.error({ ...where, err: error }, 'request failed');
    } else {
      const code = (error as { code?: unknown }).code;
      log.error(
        { ...where, error: `${error.name}: ${error.message}`, code, seen: times },
        'request failed (stack logged before)',
      );
    }
  }
}
