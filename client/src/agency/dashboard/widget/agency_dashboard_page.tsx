/*
 * Fits the agency's dashboard into the shared dashboard screen by handing it the controller, a
 * function that makes the event and a function that maps each state to a view.
 */
import { useController } from '../../../core/controller_set';
import {
  dashboardView,
  DashboardScreen,
  type DashboardView,
} from '../../../shared/home/dashboard_screen';
import { slate50 } from '../../../ui/colors';
import { HomeAgencyBloc } from '../bloc/home_agency_bloc/home_agency_bloc';
import { GetHomeAgency } from '../bloc/home_agency_bloc/home_agency_event';
import {
  HomeAgencyError,
  HomeAgencyLoaded,
  type HomeAgencyState,
} from '../bloc/home_agency_bloc/home_agency_state';

const ask = () => new GetHomeAgency();

/**
 * At most one of the first two arguments is non-null, and both are null before an answer. A
 * region's total of 12 becomes the row 'Jumlah Laporan', '12', as the rows hold text.
 */
function view(state: HomeAgencyState): DashboardView {
  return dashboardView(
    state instanceof HomeAgencyError ? state : null,
    state instanceof HomeAgencyLoaded ? state.home : null,
    (region) => [
      ['Provinsi', region.province],
      ['Kabupaten', region.regency],
      ['Jumlah Laporan', String(region.totalReport)],
    ],
    slate50,
  );
}

/** The agency's "Beranda" tab: the reports addressed to the agency, by status. */
export function AgencyDashboardPage() {
  return (
    <DashboardScreen
      bloc={useController(HomeAgencyBloc)}
      ask={ask}
      view={view}
      role="agency"
      announceLogout={false}
    />
  );
}
