import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ControllerSet, ControllerSetProvider } from '../core/controller_set';
import { UiProvider } from '../ui/app_ui';
import { AppNavigator } from '../ui/navigator';
import { SnackBarController } from '../ui/snack_bar';
import { appTheme } from '../ui/theme';

/**
 * Mounts a screen the way the app does: real controllers, navigator and snack bars, with the
 * given screen as the first page. Returns them so a test can look at the stack.
 */
export function renderApp(first: ReactElement, controllers = new ControllerSet()) {
  const navigator = new AppNavigator(first);
  const snackBar = new SnackBarController();
  const view = render(
    <ThemeProvider theme={appTheme}>
      <ControllerSetProvider controllers={controllers}>
        <UiProvider navigator={navigator} snackBar={snackBar} />
      </ControllerSetProvider>
    </ThemeProvider>,
  );
  return { ...view, controllers, navigator, snackBar };
}
