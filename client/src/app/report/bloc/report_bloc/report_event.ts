import { Equatable } from '../../../../core/equatable';

/** A new report with its pictures; each picture becomes one "files[]" part. */
export class RequestReportEvent extends Equatable {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly agencyId: number,
    readonly categoryId: number,
    readonly priority: string,
    readonly type: string,
    readonly villageId: number,
    readonly location: string,
    readonly latitude: string,
    readonly longitude: string,
    readonly files: readonly File[],
  ) {
    super();
  }

  get props() {
    return [
      this.title,
      this.description,
      this.agencyId,
      this.categoryId,
      this.priority,
      this.type,
      this.villageId,
      this.location,
      this.latitude,
      this.longitude,
      this.files,
    ];
  }
}

/** A new report without pictures. */
export class RequestReportNoFileEvent extends Equatable {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly agencyId: number,
    readonly categoryId: number,
    readonly priority: string,
    readonly type: string,
    readonly villageId: number,
    readonly location: string,
    readonly latitude: string,
    readonly longitude: string,
  ) {
    super();
  }

  get props() {
    return [
      this.title,
      this.description,
      this.agencyId,
      this.categoryId,
      this.priority,
      this.type,
      this.villageId,
      this.location,
      this.latitude,
      this.longitude,
    ];
  }
}

export type ReportEvent = RequestReportEvent | RequestReportNoFileEvent;
