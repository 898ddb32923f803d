import { Equatable } from '../../../../core/equatable';
import type { NotificationReportResponse } from '../../response/notification_report_response';

export class NotifyReportInitial extends Equatable {
  get props() {
    return [];
  }
}

export class NotifyReportLoading extends Equatable {
  get props() {
    return [];
  }
}

export class NotifyReportLoaded extends Equatable {
  constructor(readonly response: NotificationReportResponse) {
    super();
  }
  get props() {
    return [this.response];
  }
}

export class NotifyReportError extends Equatable {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {
    super();
  }
  get props() {
    return [this.code, this.message];
  }
}

export type NotifyReportState =
  NotifyReportInitial | NotifyReportLoading | NotifyReportLoaded | NotifyReportError;
