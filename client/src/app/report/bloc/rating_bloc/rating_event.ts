/*
 * Carries a rating request: the report, the score and the feedback text, none of them checked
 * here.
 */
import { Equatable } from '../../../../core/equatable';

export class RequestRating extends Equatable {
  constructor(
    readonly reportId: number,
    readonly rating: number,
    readonly feedback: string,
  ) {
    super();
  }

  get props() {
    return [this.reportId, this.rating, this.feedback];
  }
}

export type RatingEvent = RequestRating;
