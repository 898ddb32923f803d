import Description from '@mui/icons-material/Description';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { lazyScreen } from '../../../lazy_screen';
import type { HomeTab } from '../../../shared/home/home_shell';

// Each tab's screen is a chunk of its own, fetched when the tab is first chosen. The shell still
// mounts a fresh screen on every selection; only the first one waits for the code.
const DashboardPage = lazyScreen('DashboardPage', () =>
  import('./dashboard_page').then((m) => m.DashboardPage),
);
const ListReportPage = lazyScreen('ListReportPage', () =>
  import('../../report/widget/list_report_page').then((m) => m.ListReportPage),
);
const NotificationPage = lazyScreen('NotificationPage', () =>
  import('../../notifikasi/widget/notification_page').then((m) => m.NotificationPage),
);
const ProfilePage = lazyScreen('ProfilePage', () =>
  import('../../profile/widget/profile_page').then((m) => m.ProfilePage),
);

export const HOME_TABS: readonly HomeTab[] = [
  {
    label: 'Beranda',
    icon: <HomeOutlined />,
    selectedIcon: <Home />,
    Screen: DashboardPage,
  },
  {
    label: 'Laporan',
    icon: <DescriptionOutlined />,
    selectedIcon: <Description />,
    Screen: ListReportPage,
  },
  {
    label: 'Notifikasi',
    icon: <NotificationsOutlined />,
    selectedIcon: <Notifications />,
    Screen: NotificationPage,
  },
  {
    label: 'Profil',
    icon: <PersonOutlined />,
    selectedIcon: <Person />,
    Screen: ProfilePage,
  },
];
