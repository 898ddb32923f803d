/* global document, location, URLSearchParams */
// The dashboard and profile tabs inside the real home shell and app root, for the journey that
// drives them while the shells' own tab table still holds placeholders.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { AgencyDashboardPage } from '../../client/src/agency/dashboard/widget/agency_dashboard_page';
import { AgencyProfilePage } from '../../client/src/agency/profile/widget/agency_profile_page';
import { HomeShell } from '../../client/src/app/home/widget/home_page';
import { DashboardPage } from '../../client/src/app/home/widget/dashboard_page';
import { ProfilePage } from '../../client/src/app/profile/widget/profile_page';
import { ControllerSet, ControllerSetProvider } from '../../client/src/core/controller_set';
import { UiProvider } from '../../client/src/ui/app_ui';
import { platformBackChannel } from '../../client/src/ui/back_channel';
import { AppNavigator } from '../../client/src/ui/navigator';
import { SnackBarController } from '../../client/src/ui/snack_bar';
import { appTheme } from '../../client/src/ui/theme';

/**
 * Read once when the page loads. Only the exact value `agency` selects the staff screens; a
 * missing or different role gives the citizen's.
 */
const agency = new URLSearchParams(location.search).get('role') === 'agency';
/**
 * Both roles share labels and icons and differ in the screen alone. `Screen` holds a component for
 * the shell to render, while the icons are elements already made.
 */
const tabs = [
  {
    label: 'Beranda',
    icon: h(HomeOutlined),
    selectedIcon: h(Home),
    Screen: agency ? AgencyDashboardPage : DashboardPage,
  },
  {
    label: 'Profil',
    icon: h(PersonOutlined),
    selectedIcon: h(Person),
    Screen: agency ? AgencyProfilePage : ProfilePage,
  },
];
/**
 * Not rendered directly: the element goes to the navigator below as its first screen, and the app
 * root shows it from there.
 */
const home = h(HomeShell, { label: agency ? 'Beranda Instansi' : 'Beranda Warga', tabs });

// The nesting carries meaning: the screens appear inside `UiProvider`, so the theme and the
// controller set have to wrap it to reach them. The controller set, navigator and snack bar are
// created once per page load, so their state lasts until a reload and starts empty after it.
createRoot(document.getElementById('root')).render(
  h(
    ThemeProvider,
    { theme: appTheme },
    h(CssBaseline),
    h(
      ControllerSetProvider,
      { controllers: new ControllerSet() },
      h(UiProvider, {
        navigator: new AppNavigator(home, platformBackChannel()),
        snackBar: new SnackBarController(),
      }),
    ),
  ),
);
