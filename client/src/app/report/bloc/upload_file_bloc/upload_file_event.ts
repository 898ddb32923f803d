/*
 * Carries the pictures to add to an existing report, named by its id.
 */
import { Equatable } from '../../../../core/equatable';

export class RequestFileEvent extends Equatable {
  constructor(
    readonly reportId: number,
    readonly files: readonly File[],
  ) {
    super();
  }

  get props() {
    return [this.reportId, this.files];
  }
}

export type UploadFileEvent = RequestFileEvent;
