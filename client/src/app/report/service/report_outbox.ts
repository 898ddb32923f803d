import { codedFailure, type Failure } from '../../../core/failure';
import { intOrNull, textOrNull } from '../../../core/json';
import type { ServiceResult } from '../../../core/service_result';
import { Outbox, type SendOutcome } from '../../../handling/outbox/outbox';
import { ReportService, type NewReport } from './report_service';

/** A filed report waiting for the network: the form's values; its pictures are kept beside. */
export type WaitingReport = Omit<NewReport, 'files'>;

export function waitingReport(report: NewReport): WaitingReport {
  // Spelled out: the files must not land in the stored fields.
  const { files: _files, ...fields } = report;
  return fields;
}

/** A stored waiting report read back; null for anything of another shape. */
export function decodeWaitingReport(stored: unknown): WaitingReport | null {
  if (stored === null || typeof stored !== 'object') return null;
  const s = stored as Record<string, unknown>;
  const texts = [
    'title',
    'description',
    'priority',
    'type',
    'location',
    'latitude',
    'longitude',
  ].map((key) => textOrNull(s[key]));
  const ids = ['agencyId', 'categoryId', 'villageId'].map((key) => intOrNull(s[key]));
  if (texts.includes(null) || ids.includes(null)) return null;
  const [title, description, priority, type, location, latitude, longitude] = texts as string[];
  const [agencyId, categoryId, villageId] = ids as number[];
  return {
    title: title!,
    description: description!,
    agencyId: agencyId!,
    categoryId: categoryId!,
    priority: priority!,
    type: type!,
    villageId: villageId!,
    location: location!,
    latitude: latitude!,
    longitude: longitude!,
  };
}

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

export function createReportOutbox(): Outbox<WaitingReport> {
  const service = new ReportService();
  return new Outbox<WaitingReport>({
    name: 'report',
    decode: decodeWaitingReport,
    send: async ({ key, fields, pictures }) =>
      outcomeOf(await service.report({ ...fields, files: pictures }, key)),
  });
}

let outbox: Outbox<WaitingReport> | null = null;

/** The one outbox of citizen reports in this app. */
export function reportOutbox(): Outbox<WaitingReport> {
  outbox ??= createReportOutbox();
  return outbox;
}
