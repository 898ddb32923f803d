import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ControllerSet, ControllerSetProvider } from '../core/controller_set';
import { DevicesProvider, type Devices } from '../platform/devices';
import { UiProvider } from '../ui/app_ui';
import { OfflineBanner } from '../ui/offline_banner';
import { AppNavigator } from '../ui/navigator';
import { SnackBarController } from '../ui/snack_bar';
import { appTheme } from '../ui/theme';
import { testDevices } from './test_devices';

export interface RenderOptions {
  readonly controllers?: ControllerSet;
  /** Device fakes in place of the defaults of `testDevices`. */
  readonly devices?: Partial<Devices>;
}

/**
 * Mounts a screen the way the app does: real controllers, navigator and snack bars, device
 * fakes, with the given screen as the first page. Returns them so a test can look at the stack.
 */
export function renderApp(first: ReactElement, options: RenderOptions = {}) {
  const controllers = options.controllers ?? new ControllerSet();
  const devices = testDevices(options.devices);
  const navigator = new AppNavigator(first);
  const snackBar = new SnackBarController();
  const view = render(
    <ThemeProvider theme={appTheme}>
      <ControllerSetProvider controllers={controllers}>
        <DevicesProvider devices={devices}>
          <UiProvider navigator={navigator} snackBar={snackBar}>
            <OfflineBanner />
          </UiProvider>
        </DevicesProvider>
      </ControllerSetProvider>
    </ThemeProvider>,
  );
  return { ...view, controllers, navigator, snackBar, devices };
}
