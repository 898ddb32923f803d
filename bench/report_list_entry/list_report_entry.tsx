/// <reference types="vite/client" />
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { setDefaultOptions } from 'date-fns';
import { id } from 'date-fns/locale';
import { createRoot } from 'react-dom/client';
import { AgencyReportPage } from '../../client/src/agency/agency_report/widget/agency_report_page';
import { ListReportPage } from '../../client/src/app/report/widget/list_report_page';
import { ControllerSet, ControllerSetProvider } from '../../client/src/core/controller_set';
import { UiProvider } from '../../client/src/ui/app_ui';
import { platformBackChannel } from '../../client/src/ui/back_channel';
import { AppNavigator } from '../../client/src/ui/navigator';
import { SnackBarController } from '../../client/src/ui/snack_bar';
import { appTheme } from '../../client/src/ui/theme';

// One list alone, without the splash and the home shell, so that the measurement can load it
// with 2,000 canned rows at once: the citizen's report list, or with `?list=agency` the staff
// queue.
setDefaultOptions({ locale: id });
const staff = new URLSearchParams(location.search).get('list') === 'agency';
const navigator = new AppNavigator(
  staff ? <AgencyReportPage /> : <ListReportPage />,
  platformBackChannel(),
);
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <ControllerSetProvider controllers={new ControllerSet()}>
      <UiProvider navigator={navigator} snackBar={new SnackBarController()} />
    </ControllerSetProvider>
  </ThemeProvider>,
);
