import { Equatable } from '../../../../core/equatable';

export class FollowUpInitial extends Equatable {
  get props() {
    return [];
  }
}

export type FollowUpState = FollowUpInitial;
