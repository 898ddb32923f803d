/*
 * Lists the four tabs of the agency home, each with a label, two icons and a screen. The screens
 * are wrapped in lazyScreen and imported dynamically, so loading this list does not load their
 * code. A static import of one of these pages from here would pull it back into the same chunk.
 */
import Description from '@mui/icons-material/Description';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import type { HomeTab } from '../shared/home/home_shell';
import { lazyScreen } from '../lazy_screen';

// Each tab's screen is a chunk of its own, fetched when the tab is first chosen. The shell still
// mounts a fresh screen on every selection; only the first one waits for the code.
const AgencyDashboardPage = lazyScreen('AgencyDashboardPage', () =>
  import('./dashboard/widget/agency_dashboard_page').then((m) => m.AgencyDashboardPage),
);
/**
 * A dynamic import resolves to the whole module, so the named component is picked out of it before
 * it is handed on.
 */
const AgencyReportPage = lazyScreen('AgencyReportPage', () =>
  import('./agency_report/widget/agency_report_page').then((m) => m.AgencyReportPage),
);
const NotificationAgencyPage = lazyScreen('NotificationAgencyPage', () =>
  import('./notification/widget/notification_agency_page').then((m) => m.NotificationAgencyPage),
);
const AgencyProfilePage = lazyScreen('AgencyProfilePage', () =>
  import('./profile/widget/agency_profile_page').then((m) => m.AgencyProfilePage),
);

/**
 * The array's order puts the dashboard first. The labels are more than display text: the home page
 * addresses its unread badge by the label Notifikasi. The outlined icon is the normal one and the
 * filled icon is for the selected tab.
 */
export const HOME_OPD_TABS: readonly HomeTab[] = [
  {
    label: 'Beranda',
    icon: <HomeOutlined />,
    selectedIcon: <Home />,
    Screen: AgencyDashboardPage,
  },
  {
    label: 'Laporan',
    icon: <DescriptionOutlined />,
    selectedIcon: <Description />,
    Screen: AgencyReportPage,
  },
  {
    label: 'Notifikasi',
    icon: <NotificationsOutlined />,
    selectedIcon: <Notifications />,
    Screen: NotificationAgencyPage,
  },
  {
    label: 'Profil',
    icon: <PersonOutlined />,
    selectedIcon: <Person />,
    Screen: AgencyProfilePage,
  },
];
