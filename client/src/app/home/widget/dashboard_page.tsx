/*
 * Connects the home bloc to the shared dashboard screen by supplying the event to send and a
 * function that turns a state into what is drawn.
 */
import { useController } from '../../../core/controller_set';
import {
  dashboardView,
  DashboardScreen,
  type DashboardView,
} from '../../../shared/home/dashboard_screen';
import { slate75 } from '../../../ui/colors';
import { HomeBloc } from '../bloc/home_bloc/home_bloc';
import { GetHomeEvent } from '../bloc/home_bloc/home_event';
import { HomeError, HomeLoaded, type HomeState } from '../bloc/home_bloc/home_state';

const ask = () => new GetHomeEvent();

/**
 * Initial and loading both arrive as two nulls. The region becomes label and value pairs of text,
 * hence `String` around the count: 12 is passed as "12".
 */
function view(state: HomeState): DashboardView {
  return dashboardView(
    state instanceof HomeError ? state : null,
    state instanceof HomeLoaded ? state.home : null,
    (region) => [
      ['Provinsi', region.province],
      ['Kabupaten', region.regency],
      ['Kecamatan', region.district],
      ['Jumlah Laporan', String(region.totalReport)],
    ],
    slate75,
  );
}

/** The citizen's "Beranda" tab: their reports by status and their region. */
export function DashboardPage() {
  return <DashboardScreen bloc={useController(HomeBloc)} ask={ask} view={view} role="people" />;
}
