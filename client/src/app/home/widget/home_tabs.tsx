import Description from '@mui/icons-material/Description';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactElement } from 'react';
import { dark } from '../../../ui/colors';
import { NotificationPage } from '../../notifikasi/widget/notification_page';
import type { HomeTab } from './home_page';

/** Holds a tab's place until its screen lands. */
export function placeholderTab(title: string, icon: ReactElement): ComponentType {
  function PlaceholderTab() {
    return (
      <Box
        component="section"
        aria-label={title}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ px: 2.5, py: 2, bgcolor: '#fff', boxShadow: '0 1px 4px rgba(0,0,0,0.06)' }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: dark }}>
            {title}
          </Typography>
        </Box>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            color: 'grey.500',
            '& svg': { fontSize: 56, color: 'grey.400' },
          }}
        >
          {icon}
          <Typography variant="body2">Segera hadir</Typography>
        </Box>
      </Box>
    );
  }
  return PlaceholderTab;
}

export const HOME_TABS: readonly HomeTab[] = [
  {
    label: 'Beranda',
    icon: <HomeOutlined />,
    selectedIcon: <Home />,
    Screen: placeholderTab('Beranda', <HomeOutlined />),
  },
  {
    label: 'Laporan',
    icon: <DescriptionOutlined />,
    selectedIcon: <Description />,
    Screen: placeholderTab('Laporan', <DescriptionOutlined />),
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
    Screen: placeholderTab('Profil', <PersonOutlined />),
  },
];
