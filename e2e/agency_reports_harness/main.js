/* global document, location, URLSearchParams */
// The agency's report queue in the real agency home shell and app root, and the citizen's
// response history, for the journey that drives them while the shells' tab tables and the
// citizen detail still hold stand-ins for these screens.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/600.css';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { createElement as h, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { HOME_OPD_TABS } from '../../client/src/agency/home_opd_tabs';
import { AgencyReportPage } from '../../client/src/agency/agency_report/widget/agency_report_page';
import { HomeShell } from '../../client/src/app/home/widget/home_page';
import { DetailLaporanBloc } from '../../client/src/app/report/bloc/detail_laporan_bloc/detail_laporan_bloc';
import { GetDetailLaporan } from '../../client/src/app/report/bloc/detail_laporan_bloc/detail_laporan_event';
import { DetailLaporanLoaded } from '../../client/src/app/report/bloc/detail_laporan_bloc/detail_laporan_state';
import { ResponseAgencyPage } from '../../client/src/app/report/response_history/response_agency_page';
import {
  ControllerSet,
  ControllerSetProvider,
  useController,
  useControllerState,
} from '../../client/src/core/controller_set';
import { UiProvider } from '../../client/src/ui/app_ui';
import { platformBackChannel } from '../../client/src/ui/back_channel';
import { AppNavigator } from '../../client/src/ui/navigator';
import { SnackBarController } from '../../client/src/ui/snack_bar';
import { appTheme } from '../../client/src/ui/theme';

/**
 * The query string picks the screen: `?role=people&report=12` gives the citizen's response history
 * of report 12, and any other role, or none, gives the agency home shell.
 */
const params = new URLSearchParams(location.search);

/** The citizen's "Status Laporan" tab fed by the citizen's own detail controller. */
function CitizenStatus({ id }) {
  const bloc = useController(DetailLaporanBloc);
  const state = useControllerState(bloc);
  // Asks for the report after mounting, and again if the controller or the id changes. `void`
  // discards what `add` returns, because React takes an effect's return value as its cleanup
  // function. Until the loaded state arrives, the heading stands alone.
  useEffect(() => void bloc.add(new GetDetailLaporan(id)), [bloc, id]);
  return h(
    Box,
    {
      component: 'main',
      'aria-label': 'Status Laporan',
      sx: { height: '100%', overflowY: 'auto' },
    },
    h(
      Typography,
      { component: 'h1', sx: { textAlign: 'center', fontWeight: 700, fontSize: 18, py: 2 } },
      'Detail Laporan',
    ),
    state instanceof DetailLaporanLoaded
      ? h(ResponseAgencyPage, { responses: state.detail.data.responses })
      : null,
  );
}

/**
 * A missing `report` becomes id 0, since `Number(null)` is 0, and text that is no number becomes
 * NaN. For the agency the tabs are mapped to a new array in which the one labelled 'Laporan' gets
 * a copy with the real screen, so HOME_OPD_TABS itself stays unchanged. The match is on the label
 * text: if that label changes, the replacement no longer happens and no error tells of it.
 */
const first =
  params.get('role') === 'people'
    ? h(CitizenStatus, { id: Number(params.get('report')) })
    : h(HomeShell, {
        label: 'Beranda Instansi',
        tabs: HOME_OPD_TABS.map((tab) =>
          tab.label === 'Laporan' ? { ...tab, Screen: AgencyReportPage } : tab,
        ),
      });

// The screens look up their controllers through hooks, so UiProvider has to sit inside
// ControllerSetProvider. The controller set, the navigator and the snack bar are created once
// here, outside any component, so a re-render does not replace them.
createRoot(document.getElementById('root')).render(
  h(
    ThemeProvider,
    { theme: appTheme },
    h(CssBaseline),
    h(
      ControllerSetProvider,
      { controllers: new ControllerSet() },
      h(UiProvider, {
        navigator: new AppNavigator(first, platformBackChannel()),
        snackBar: new SnackBarController(),
      }),
    ),
  ),
);
