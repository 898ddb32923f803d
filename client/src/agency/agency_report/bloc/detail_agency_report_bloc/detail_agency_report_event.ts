/*
 * Carries the numeric id of the report to open in full.
 */
import { fieldEvent } from '../../../../core/event_shapes';

export class GetDetailAgencyReport extends fieldEvent('id')<number> {}

export type DetailAgencyReportEvent = GetDetailAgencyReport;
