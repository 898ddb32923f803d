export class GetNotifyReport {}

export type NotifyReportEvent = GetNotifyReport;
