import { useController } from '../../../core/controller_set';
import { DashboardScreen, type DashboardView } from '../../../shared/home/dashboard_screen';
import { slate75, white } from '../../../ui/colors';
import { HomeBloc } from '../bloc/home_bloc/home_bloc';
import { GetHomeEvent } from '../bloc/home_bloc/home_event';
import { HomeError, HomeLoaded, type HomeState } from '../bloc/home_bloc/home_state';

const ask = () => new GetHomeEvent();

function view(state: HomeState): DashboardView {
  if (state instanceof HomeError)
    return { kind: 'failed', message: state.message, code: state.code };
  if (!(state instanceof HomeLoaded)) return { kind: 'loading' };
  const { stats, regionalInfo } = state.home.data;
  return {
    kind: 'loaded',
    counts: stats,
    rows: [
      { label: 'Provinsi', value: regionalInfo.province, background: white },
      { label: 'Kabupaten', value: regionalInfo.regency, background: slate75 },
      { label: 'Kecamatan', value: regionalInfo.district, background: white },
      { label: 'Jumlah Laporan', value: String(regionalInfo.totalReport), background: slate75 },
    ],
  };
}

/** The citizen's "Beranda" tab: their reports by status and their region. */
export function DashboardPage() {
  return <DashboardScreen bloc={useController(HomeBloc)} ask={ask} view={view} role="people" />;
}
