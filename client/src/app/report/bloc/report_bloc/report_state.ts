import { Equatable } from '../../../../core/equatable';
import { EmptyState, recordState, type StatesOf } from '../../../../core/state_shapes';
import type * as states from './report_state';

// The states of one filing name it by its key: a filing may outlive the form that started it
// (the citizen went back while it ran), and the form opened next must not take its answer for
// the answer to its own.

export class ReportInitial extends EmptyState {}

export class ReportLoading extends recordState('filingKey')<string> {}

/**
 * Filed: the service's message, the filing's key, and the new report's ticket number when the
 * service sent one.
 */
export class ReportSuccess extends Equatable {
  constructor(
    readonly message: string,
    readonly filingKey: string,
    readonly ticketNumber: string | null = null,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message, this.filingKey, this.ticketNumber];
  }
}

export class ReportFailed extends Equatable {
  constructor(
    readonly message: string,
    readonly code: number,
    readonly filingKey: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message, this.code, this.filingKey];
  }
}

/**
 * The filing found no network and waits on the device; it is sent by itself when the network
 * returns.
 */
export class ReportQueued extends recordState('filingKey')<string> {}

/** The citizen cancelled the upload; the report stays their draft. */
export class ReportCancelled extends recordState('filingKey')<string> {}

export type ReportState = StatesOf<typeof states>;
