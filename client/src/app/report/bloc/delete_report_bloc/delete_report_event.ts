/*
 * Defines the request to delete a report, carrying its numeric `id`.
 */
import { fieldEvent } from '../../../../core/event_shapes';

export class RequestDeleteReport extends fieldEvent('id')<number> {}

export type DeleteReportEvent = RequestDeleteReport;
