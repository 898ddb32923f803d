import { Equatable } from '../../../../core/equatable';

abstract class AgencyAnswerEvent extends Equatable {
  constructor(
    readonly id: number,
    readonly message: string,
    readonly type: string,
    readonly files: readonly File[],
  ) {
    super();
  }
  get props() {
    return [this.id, this.message, this.type, this.files];
  }
}

/** Answers a report that is already being handled. */
export class RequestAgencyResponse extends AgencyAnswerEvent {}

/** Takes up a report that is still "submitted". */
export class RequestAgencyProcessResponse extends AgencyAnswerEvent {}

export type AgencyResponseEvent = RequestAgencyResponse | RequestAgencyProcessResponse;
