/*
 * States of a paged report list, from the first request through the loaded rows to a failure.
 * Loaded rows grow by producing a new state through allReportLoaded, while a failure carries the
 * key of the page request it belongs to.
 */
import { codedFailure, type Failure } from '../../../../core/failure';
import { Equatable } from '../../../../core/equatable';
import type { KeyedState, PageKey } from '../../../../core/keyed_state';
import { pagedListState } from '../../../../core/paged_list_state';
import { EmptyState, type StatesOf } from '../../../../core/state_shapes';
import type { DataLaporan } from '../../response/daftar_laporan_response';
import type * as states from './all_report_state';

export class AllReportInitial extends EmptyState {}

export class AllReportLoading extends EmptyState {}

export class AllReportLoaded extends pagedListState('allReport')<DataLaporan> {
  /** This state's rows followed by those of a further page. */
  allReportLoaded(further: DataLaporan, key: PageKey): AllReportLoaded {
    return this.withFurtherPage(further, key);
  }
}

/** A failure of a page request, message first (the order this list was written with). */
export class AllReportError extends Equatable implements KeyedState<PageKey> {
  /**
   * The message comes before the code, so creating this from a Failure is best left to
   * fromFailure, which puts the two in order.
   */
  constructor(
    readonly message: string,
    readonly code: number,
    readonly key: PageKey,
  ) {
    super();
  }

  static fromFailure(failure: Failure, key: PageKey): AllReportError {
    const { code, message } = codedFailure(failure);
    return new AllReportError(message, code, key);
  }

  /**
   * Including the key keeps equal failures of two different page requests distinct.
   */
  get props() {
    return [this.message, this.code, this.key];
  }
}

/**
 * The module imports itself as a type, which is erased at run time and so creates no import cycle.
 */
export type AllReportState = StatesOf<typeof states>;
