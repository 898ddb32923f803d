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

/**
 * A new report with its pictures; each picture becomes one "files[]" part. `filingKey` is the
 * key of the draft it was written in: every send of that draft names its filing with it.
 */
export class RequestReportEvent extends NewReportEvent {
  readonly files: readonly File[];
  readonly filingKey: string;

  // The texts in their order, then the pictures and the key.
  constructor(...fields: [...texts: ReportTexts, files: readonly File[], filingKey: string]) {
    super(...(fields.slice(0, -2) as ReportTexts));
    this.files = fields[fields.length - 2] as readonly File[];
    this.filingKey = fields[fields.length - 1] as string;
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.files, this.filingKey];
  }
}

/** A new report without pictures, with the key of its draft. */
export class RequestReportNoFileEvent extends NewReportEvent {
  readonly filingKey: string;

  constructor(...fields: [...texts: ReportTexts, filingKey: string]) {
    super(...(fields.slice(0, -1) as ReportTexts));
    this.filingKey = fields[fields.length - 1] as string;
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.filingKey];
  }
}

export type ReportEvent = RequestReportEvent | RequestReportNoFileEvent;
