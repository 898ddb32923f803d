import Description from '@mui/icons-material/Description';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import type { HomeTab } from '../app/home/widget/home_page';
import { AgencyReportPage } from './agency_report/widget/agency_report_page';
import { AgencyDashboardPage } from './dashboard/widget/agency_dashboard_page';
import { AgencyProfilePage } from './profile/widget/agency_profile_page';
import { NotificationAgencyPage } from './notification/widget/notification_agency_page';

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
