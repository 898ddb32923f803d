import type { ComponentType } from 'react';
import type { ControllerType } from '../../core/controller_set';
import type { Equatable } from '../../core/equatable';
import type { EventController } from '../../core/event_controller';
import { CodedFailureState, MessageState } from '../../core/state_shapes';
import type { PageEnds } from '../paged_list/end_of_list';
import type { PagedRead } from '../paged_list/use_paged_list';
import type { SessionRole } from '../role_routes';
import type { MarkOutcome } from './notification_actions';
import { NotificationPageLoaded } from './notification_page_state';
import type { NotificationRowStyle } from './notification_views';

/** What a row shows and what can be done with it, whatever the role's record. */
export interface NotificationView {
  /** Null when the row cannot be marked as read. */
  readonly id: number | null;
  readonly title: string;
  readonly message: string | null;
  readonly unread: boolean;
  /** The report it is about, if any: "Lihat Laporan" opens it. */
  readonly reportId: number | null;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type NotificationController = EventController<any, Equatable>;

/**
 * One role's notifications, as its tab is built from them: the role's three controllers with
 * the events they take, how a row reads, where a report opens, and the role's own texts.
 */
export interface NotificationRole<Row> {
  readonly role: SessionRole;
  readonly look: NotificationRowStyle;
  /** The bold line above the red snack bar's message, if any. */
  readonly errorTitle?: string;
  readonly list: ControllerType<NotificationController>;
  readonly readOne: ControllerType<NotificationController>;
  readonly readAll: ControllerType<NotificationController>;
  readonly events: {
    readonly firstPage: new () => object;
    readonly furtherPage: new (page: number) => object;
    readonly readOne: new (id: number) => object;
    readonly readAll: new () => object;
  };
  readonly viewOf: (row: Row) => NotificationView;
  /** The role's report detail, opened by "Lihat Laporan". */
  readonly reportPage: ComponentType<{ id: number }>;
  /** Runs once per failure state of the list, before the session check. */
  readonly onListError?: (code: number, message: string) => void;
}

/**
 * What a state of a notification list stands for. Both roles' list states share their shapes:
 * a loaded page, a coded failure, or else the initial state or the waiting one.
 */
export function readNotificationList<Row>(
  state: Equatable,
  controller: NotificationController,
): PagedRead<Row> {
  if (state instanceof NotificationPageLoaded) {
    const loaded = state as NotificationPageLoaded<{ data: PageEnds & { data: readonly Row[] } }>;
    return { kind: 'loaded', rows: loaded.response.data.data, fetched: loaded.fetched };
  }
  if (state instanceof CodedFailureState) {
    return { kind: 'error', code: state.code, message: state.message };
  }
  return { kind: isInitial(state, controller) ? 'initial' : 'loading' };
}

/** What a state of a marking controller (one or all) stands for; null for its initial state. */
export function markOutcomeOf(
  state: Equatable,
  controller: NotificationController,
): MarkOutcome | null {
  if (state instanceof CodedFailureState) {
    return { kind: 'failed', code: state.code, message: state.message };
  }
  if (state instanceof MessageState) return { kind: 'success', message: state.message };
  return isInitial(state, controller) ? null : { kind: 'loading' };
}

function isInitial(state: Equatable, controller: NotificationController): boolean {
  return state.constructor === controller.initialState.constructor;
}
