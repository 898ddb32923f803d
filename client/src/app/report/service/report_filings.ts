/**
 * The report filings this tab is sending, by their keys. A filing outlives the form that
 * started it: the citizen may go back while a large photo goes out on a slow link and keep
 * using the app, and the report list shows the filing meanwhile, with its progress and a way to
 * cancel it. A second send of a key that is being sent joins the running one and sends nothing;
 * another tab sending the same key waits for this one (`exclusive`), and the service then
 * answers it with the first answer.
 *
 * A filing that is done takes its draft along: filed, or kept in the outbox for later, it must
 * not be offered again as a draft.
 */
import { codedFailure } from '../../../core/failure';
import type { ServiceResult } from '../../../core/service_result';
import { uploadProgress } from '../../../core/upload_progress';
import { DraftStore } from '../../../handling/draft/draft_store';
import { exclusive } from '../../../handling/outbox/exclusive';
import { REPORT_DRAFT_FORM } from '../report_form/report_form_draft';
import type { Filing } from './filing';
import { reportOutbox } from './report_outbox';
import type { FiledReport, ReportService } from './report_service';

export type FilingOutcome =
  | { readonly kind: 'filed'; readonly message: string; readonly ticketNumber: string | null }
  /** No answer came: it waits in the outbox under its key. */
  | { readonly kind: 'queued' }
  /** The citizen cancelled the upload; the report stays their draft. */
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly code: number; readonly message: string };

export interface RunningFiling {
  readonly key: string;
  readonly title: string;
  /** The form that started it has closed: only the report list shows it now. */
  readonly background: boolean;
}

export interface FilingEnd extends RunningFiling {
  readonly outcome: FilingOutcome;
}

interface Run {
  readonly key: string;
  readonly title: string;
  background: boolean;
  cancelled: boolean;
  done?: Promise<FilingOutcome>;
}

export class ReportFilings {
  private readonly runs = new Map<string, Run>();
  private snapshot: readonly RunningFiling[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly endListeners = new Set<(end: FilingEnd) => void>();

  /** For `useSyncExternalStore`: the filings being sent, oldest first. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly RunningFiling[] => this.snapshot;

  /** Called with every filing that ended, whatever came of it. */
  onEnded(listener: (end: FilingEnd) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  isRunning(key: string): boolean {
    return this.runs.has(key);
  }

  /** Files `filing` under `key`, or joins the filing of `key` that is already on its way. */
  file(
    key: string,
    filing: Filing,
    files: readonly File[],
    service: ReportService,
  ): Promise<FilingOutcome> {
    const running = this.runs.get(key);
    if (running?.done) return running.done;
    const run: Run = { key, title: filing.title, background: false, cancelled: false };
    this.runs.set(key, run);
    this.publish();
    run.done = this.send(run, filing, files, service).then((outcome) => {
      this.runs.delete(key);
      uploadProgress.release(key);
      this.publish();
      const end: FilingEnd = { key, title: run.title, background: run.background, outcome };
      for (const listener of [...this.endListeners]) listener(end);
      return outcome;
    });
    return run.done;
  }

  /** The form of this filing closed while it runs: it goes on in the background. */
  background(key: string): void {
    const run = this.runs.get(key);
    if (!run || run.background) return;
    run.background = true;
    this.publish();
  }

  /** Aborts the upload of `key`; what already reached the service stays filed. */
  cancel(key: string): void {
    const run = this.runs.get(key);
    if (!run) return;
    run.cancelled = true;
    uploadProgress.cancel(key);
  }

  private async send(
    run: Run,
    filing: Filing,
    files: readonly File[],
    service: ReportService,
  ): Promise<FilingOutcome> {
    const { key } = run;
    const result = await exclusive(
      `veltaro-filing-${key}`,
      async (): Promise<ServiceResult<FiledReport> | null> =>
        run.cancelled ? null : service.report(filing, files, key),
    );
    const unanswered =
      result === null ||
      result.fold(
        (failure) => failure.kind === 'no_answer',
        () => false,
      );
    // A filing whose answer came before the cancel is filed all the same.
    if (run.cancelled && unanswered) return { kind: 'cancelled' };
    // Kept only when it can be: a phone without storage reports the failure as before.
    if (unanswered && (await reportOutbox().put(key, filing, files))) {
      await takeDraft(key);
      return { kind: 'queued' };
    }
    const outcome = result!.fold<FilingOutcome>(
      (failure) => ({ kind: 'failed', ...codedFailure(failure) }),
      (filed) => ({ kind: 'filed', ...filed }),
    );
    if (outcome.kind === 'filed') await takeDraft(key);
    return outcome;
  }

  private publish(): void {
    this.snapshot = [...this.runs.values()].map(({ key, title, background }) => ({
      key,
      title,
      background,
    }));
    for (const listener of [...this.listeners]) listener();
  }
}

async function takeDraft(key: string): Promise<void> {
  await (await DraftStore.open(REPORT_DRAFT_FORM))?.clearFiling(key);
}

let filings: ReportFilings | null = null;

/** The report filings of this tab. */
export function reportFilings(): ReportFilings {
  filings ??= new ReportFilings();
  return filings;
}
