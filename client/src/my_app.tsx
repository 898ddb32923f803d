/*
 * Builds the root of the React tree: the objects that must outlive re-renders are created here and
 * handed down through nested providers, while the device adapters come in from the caller. No
 * screen appears in the JSX, since the first one goes to the navigator, which enters the tree
 * through `UiProvider`.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { ControllerSet, ControllerSetProvider } from './core/controller_set';
import { DevicesProvider, type Devices } from './platform/devices';
import { Splash } from './splash/splash';
import { UiProvider } from './ui/app_ui';
import { platformBackChannel } from './ui/back_channel';
import { OfflineBanner } from './ui/offline_banner';
import { AppNavigator } from './ui/navigator';
import { SnackBarController } from './ui/snack_bar';
import { appTheme } from './ui/theme';

export const APP_TITLE = 'Veltaro';

/**
 * The root: controllers and device adapters above every screen, the theme, and the splash as
 * the first screen.
 */
export function MyApp({ devices }: { readonly devices: Devices }) {
  // Passing a function to `useState` makes React build the object on mount and keep it; a plain
  // `new` in the body would give every render a fresh, empty instance.
  const [controllers] = useState(() => new ControllerSet());
  const [navigator] = useState(() => new AppNavigator(<Splash />, platformBackChannel()));
  const [snackBar] = useState(() => new SnackBarController());

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <ControllerSetProvider controllers={controllers}>
        <DevicesProvider devices={devices}>
          <UiProvider navigator={navigator} snackBar={snackBar}>
            <OfflineBanner />
          </UiProvider>
        </DevicesProvider>
      </ControllerSetProvider>
    </ThemeProvider>
  );
}
