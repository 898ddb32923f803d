import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { setDefaultOptions } from 'date-fns';
import { id } from 'date-fns/locale';
import { createRoot } from 'react-dom/client';
import { ControllerSet, ControllerSetProvider } from '../../../core/controller_set';
import { UiProvider } from '../../../ui/app_ui';
import { platformBackChannel } from '../../../ui/back_channel';
import { AppNavigator } from '../../../ui/navigator';
import { SnackBarController } from '../../../ui/snack_bar';
import { appTheme } from '../../../ui/theme';
import { ListReportPage } from '../widget/list_report_page';

// A browser entry that opens the report list at once, without the splash and the home shell,
// for journeys and measurements of the list alone.
setDefaultOptions({ locale: id });
const navigator = new AppNavigator(<ListReportPage />, platformBackChannel());
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <ControllerSetProvider controllers={new ControllerSet()}>
      <UiProvider navigator={navigator} snackBar={new SnackBarController()} />
    </ControllerSetProvider>
  </ThemeProvider>,
);
