import { Equatable } from '../../../../core/equatable';
import type { Filing } from '../../service/filing';

/**
 * A new report as the form files it, under `filingKey`, the key of the draft it was written in:
 * every send of that draft names its filing with it. The two filings differ only in pictures.
 */
abstract class NewReportEvent extends Equatable {
  constructor(
    readonly filing: Filing,
    readonly filingKey: string,
  ) {
    super();
  }

  abstract get files(): readonly File[];

  get props(): readonly unknown[] {
    return [this.filing, this.files, this.filingKey];
  }
}

/** A new report with its pictures; each picture becomes one "files[]" part. */
export class RequestReportEvent extends NewReportEvent {
  constructor(
    filing: Filing,
    readonly files: readonly File[],
    filingKey: string,
  ) {
    super(filing, filingKey);
  }
}

const NO_FILES: readonly File[] = Object.freeze([]);

/** A new report without pictures. */
export class RequestReportNoFileEvent extends NewReportEvent {
  get files(): readonly File[] {
    return NO_FILES;
  }
}

export type ReportEvent = RequestReportEvent | RequestReportNoFileEvent;
