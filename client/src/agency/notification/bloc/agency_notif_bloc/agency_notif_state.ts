/*
 * Models the stages of the agency's notification list, from nothing asked through loading to
 * loaded pages or a coded failure; the union at the end is derived from this module's own exports
 * through a type-only self import.
 */
import { CodedFailureState, EmptyState, type StatesOf } from '../../../../core/state_shapes';
import { NotificationPageLoaded } from '../../../../shared/notification/notification_page_state';
import type { AgencyNotifResponse } from '../../response/agency_notif_response';
import type * as states from './agency_notif_state';

export class AgencyNotifInitial extends EmptyState {}

export class AgencyNotifLoading extends EmptyState {}

export { FIRST_NOTIFICATION_PAGE } from '../../../../shared/notification/notification_page_state';

export class AgencyNotifLoaded extends NotificationPageLoaded<AgencyNotifResponse> {}

export class AgencyNotifError extends CodedFailureState {}

export type AgencyNotifState = StatesOf<typeof states>;
