import Description from '@mui/icons-material/Description';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { NotificationPage } from '../../notifikasi/widget/notification_page';
import { ProfilePage } from '../../profile/widget/profile_page';
import { ListReportPage } from '../../report/widget/list_report_page';
import { DashboardPage } from './dashboard_page';
import type { HomeTab } from './home_page';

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
