/*
 * Defines the request that starts loading the agencies; it carries no parameters.
 */
import { Equatable } from '../../../../core/equatable';

export class GetAgencyEvent extends Equatable {
  get props() {
    return [];
  }
}

export type AgencyEvent = GetAgencyEvent;
