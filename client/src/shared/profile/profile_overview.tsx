import EmailOutlined from '@mui/icons-material/EmailOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { white } from '../../ui/colors';
import { LANDSCAPE_PHONE } from '../../ui/screen_frame';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { LanguageRow, LogoutRow, ProfilePanel, ProfileRow, ProfileSection } from './profile_parts';

interface ProfileOverviewProps {
  /** The photo or avatar above the name. */
  readonly picture: ReactNode;
  readonly name: string;
  /** The account's role as the tab shows it under the name. */
  readonly roleLabel: string;
  readonly email: string;
  readonly phone: string;
  /** Rows after the telephone in "Informasi Pribadi". */
  readonly moreDetails?: ReactNode;
  /** Rows before the language in "Pengaturan". */
  readonly moreSettings?: ReactNode;
  readonly onRefresh: () => void;
  readonly onLogout: () => void;
}

/**
 * A loaded "Profil" tab of either role: the picture, name and role on the dark page, then the
 * panel with the account's details and the settings, pulled down to load again.
 */
export function ProfileOverview({
  picture,
  name,
  roleLabel,
  email,
  phone,
  moreDetails,
  moreSettings,
  onRefresh,
  onLogout,
}: ProfileOverviewProps) {
  return (
    <>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.25,
          [LANDSCAPE_PHONE]: { width: '34%', flexShrink: 0, justifyContent: 'center', pb: 2 },
        }}
      >
        {picture}
        <Typography sx={{ fontSize: 20, fontWeight: 700, color: white, textAlign: 'center' }}>
          {name}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'rgba(255, 255, 255, 0.7)', mt: -0.75 }}>
          {roleLabel}
        </Typography>
      </Box>
      <Box sx={{ height: 40, flexShrink: 0, [LANDSCAPE_PHONE]: { display: 'none' } }} />
      <ProfilePanel>
        <PullToRefresh onRefresh={onRefresh}>
          <Box sx={{ pt: 2, pb: 3 }}>
            <ProfileSection title="Informasi Pribadi">
              <ProfileRow icon={<EmailOutlined />} title="Email" subtitle={email} />
              <ProfileRow icon={<PhoneOutlined />} title="Nomor Telepon" subtitle={phone} />
              {moreDetails}
            </ProfileSection>
            <ProfileSection title="Pengaturan">
              {moreSettings}
              <LanguageRow />
              <LogoutRow onLogout={onLogout} />
            </ProfileSection>
          </Box>
        </PullToRefresh>
      </ProfilePanel>
    </>
  );
}
