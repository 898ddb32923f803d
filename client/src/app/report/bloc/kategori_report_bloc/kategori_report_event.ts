/*
 * Defines the request that starts loading the categories; it carries no parameters.
 */
import { Equatable } from '../../../../core/equatable';

export class GetKategoriReportEvent extends Equatable {
  get props() {
    return [];
  }
}

export type KategoriReportEvent = GetKategoriReportEvent;
