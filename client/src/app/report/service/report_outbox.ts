import { codedFailure, type Failure } from '../../../core/failure';
import type { ServiceResult } from '../../../core/service_result';
import { Outbox, type SendOutcome } from '../../../handling/outbox/outbox';
import { decodeFiling, type Filing } from './filing';
import { ReportService } from './report_service';

/** Answers that say "not now" rather than "not this": the filing is tried again later. */
function isPassing(status: number): boolean {
  return status === 408 || status === 425 || status === 429 || status >= 500;
}

function sendOutcome(failure: Failure): SendOutcome {
  switch (failure.kind) {
    case 'no_answer':
      return { kind: 'unreachable' };
    case 'stated':
      // the only failure the filing states itself is a missing session
      return { kind: 'signedOut' };
    case 'refused':
      if (failure.status === 401) return { kind: 'signedOut' };
      if (isPassing(failure.status)) return { kind: 'later' };
  }
  return { kind: 'refused', message: codedFailure(failure).message };
}

/** What a try to file a waiting report came to. */
export function outcomeOf(result: ServiceResult<unknown>): SendOutcome {
  return result.fold<SendOutcome>(sendOutcome, () => ({ kind: 'sent' }));
}

/** A filed report waiting for the network; its pictures are kept beside it. */
export function createReportOutbox(): Outbox<Filing> {
  const service = new ReportService();
  return new Outbox<Filing>({
    name: 'report',
    decode: decodeFiling,
    send: async ({ key, fields, pictures }) =>
      outcomeOf(await service.report(fields, pictures, key)),
  });
}

let outbox: Outbox<Filing> | null = null;

/** The one outbox of citizen reports in this app. */
export function reportOutbox(): Outbox<Filing> {
  outbox ??= createReportOutbox();
  return outbox;
}
