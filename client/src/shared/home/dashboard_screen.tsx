import type { ReactNode } from 'react';
import { useControllerListener, useControllerState } from '../../core/controller_set';
import type { Equatable } from '../../core/equatable';
import type { EventController } from '../../core/event_controller';
import { ErrorStateWidget } from '../../handling/error/error_state_widget';
import { DashboardSkeleton } from '../../handling/template/dashboard_skeleton';
import { white } from '../../ui/colors';
import { useAskOnShow } from '../ask_on_show';
import type { DashboardAnswer } from './home_records';
import { useSessionExpiry, type SessionRole } from '../logout/widget/session_expiry';
import {
  DashboardBody,
  DashboardFrame,
  type RegionalRow,
  type StatusCounts,
} from './dashboard_body';

/** What a role's dashboard state shows: its figures, its failure, or (neither) the skeleton. */
export type DashboardView =
  | {
      readonly kind: 'loaded';
      readonly counts: StatusCounts;
      readonly rows: readonly RegionalRow[];
    }
  | { readonly kind: 'failed'; readonly message: string; readonly code: number }
  | { readonly kind: 'loading' };

/**
 * The view of a role's state: its failure, else its loaded answer with the region's rows (label
 * and value, on white and `stripe` in turn), else the skeleton.
 */
export function dashboardView<Region>(
  failure: { readonly message: string; readonly code: number } | null,
  loaded: DashboardAnswer<Region> | null,
  rows: (region: Region) => readonly (readonly [label: string, value: string])[],
  stripe: string,
): DashboardView {
  if (failure) return { kind: 'failed', message: failure.message, code: failure.code };
  if (!loaded) return { kind: 'loading' };
  const { stats, regionalInfo } = loaded.data;
  return {
    kind: 'loaded',
    counts: stats,
    rows: rows(regionalInfo).map(([label, value], index) => ({
      label,
      value,
      background: index % 2 === 0 ? white : stripe,
    })),
  };
}

interface DashboardScreenProps<S extends Equatable> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly bloc: EventController<any, S>;
  /** The event that asks for the dashboard. */
  readonly ask: () => object;
  readonly view: (state: S) => DashboardView;
  readonly role: SessionRole;
  /** Whether the session dialog names the logout (the staff's does not). */
  readonly announceLogout?: boolean;
}

/**
 * A role's "Beranda" tab: asks for the dashboard when shown and on pull, draws the figures, the
 * failure with its retry, or the skeleton, and hands a failed session to the session guard.
 */
export function DashboardScreen<S extends Equatable>({
  bloc,
  ask,
  view,
  role,
  announceLogout = true,
}: DashboardScreenProps<S>) {
  const state = useControllerState(bloc);
  const { expireOn } = useSessionExpiry(role, { announceLogout });

  // Completes at once: the list gives way to the skeleton until the answer is in.
  const refresh = useAskOnShow(bloc, ask);

  useControllerListener(bloc, (next) => {
    const shown = view(next);
    if (shown.kind === 'failed') expireOn(shown.code);
  });

  const shown = view(state);
  let body: ReactNode;
  if (shown.kind === 'loaded') {
    body = <DashboardBody counts={shown.counts} onRefresh={refresh} rows={shown.rows} />;
  } else if (shown.kind === 'failed') {
    body = <ErrorStateWidget message={shown.message} onRetry={refresh} />;
  } else {
    body = <DashboardSkeleton />;
  }
  return <DashboardFrame>{body}</DashboardFrame>;
}
