import { Equatable } from '../../../../core/equatable';

/** The texts of a new report, as the form sends them; the two filings differ only in pictures. */
abstract class NewReportEvent extends Equatable {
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

  get props(): readonly unknown[] {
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

type ReportTexts = ConstructorParameters<typeof NewReportEvent>;

/** A new report with its pictures; each picture becomes one "files[]" part. */
export class RequestReportEvent extends NewReportEvent {
  readonly files: readonly File[];

  // The texts in their order, then the pictures.
  constructor(...fields: [...texts: ReportTexts, files: readonly File[]]) {
    super(...(fields.slice(0, -1) as ReportTexts));
    this.files = fields[fields.length - 1] as readonly File[];
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.files];
  }
}

/** A new report without pictures. */
export class RequestReportNoFileEvent extends NewReportEvent {}

export type ReportEvent = RequestReportEvent | RequestReportNoFileEvent;
