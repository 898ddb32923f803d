import Description from '@mui/icons-material/Description';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import type { HomeTab } from '../app/home/widget/home_page';
import { placeholderTab } from '../app/home/widget/home_tabs';
import { NotificationAgencyPage } from './notification/widget/notification_agency_page';

export const HOME_OPD_TABS: readonly HomeTab[] = [
  {
    label: 'Beranda',
    icon: <HomeOutlined />,
    selectedIcon: <Home />,
    Screen: placeholderTab('Beranda Instansi', <HomeOutlined />),
  },
  {
    label: 'Laporan',
    icon: <DescriptionOutlined />,
    selectedIcon: <Description />,
    Screen: placeholderTab('Laporan Instansi', <DescriptionOutlined />),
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
    Screen: placeholderTab('Profil Instansi', <PersonOutlined />),
  },
];
