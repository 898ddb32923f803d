/*
 * Defines the follow-up event, which has no fields to compare.
 */
import { Equatable } from '../../../../core/equatable';

export class FollowUpRequestEvent extends Equatable {
  get props() {
    return [];
  }
}

export type FollowUpEvent = FollowUpRequestEvent;
