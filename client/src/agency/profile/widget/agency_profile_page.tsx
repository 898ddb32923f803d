import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect } from 'react';
import { useSessionExpiry } from '../../../shared/logout/widget/session_expiry';
import {
  AVATAR_PICTURE,
  ProfileFrame,
  ProfilePanel,
  ProfileRow,
  ProfileSkeleton,
  LanguageRow,
  LogoutRow,
  ProfileSection,
} from '../../../shared/profile/profile_parts';
import { useProfileLogout } from '../../../shared/profile/profile_logout';
import {
  useController,
  useControllerListener,
  useControllerState,
} from '../../../core/controller_set';
import { ErrorStateWidget } from '../../../handling/error/error_state_widget';
import { PullToRefresh } from '../../../ui/pull_to_refresh';
import { ProfileAgencyBloc } from '../bloc/profile_agency_bloc/profile_agency_bloc';
import { GetProfileAgency } from '../bloc/profile_agency_bloc/profile_agency_event';
import {
  ProfileAgencyError,
  ProfileAgencyLoaded,
} from '../bloc/profile_agency_bloc/profile_agency_state';
import type { User } from '../response/profile_agency_response';
import { white } from '../../../ui/colors';

/** The agency's "Profil" tab: the staff account and its agency, and the confirmed logout. */
export function AgencyProfilePage() {
  const bloc = useController(ProfileAgencyBloc);
  const state = useControllerState(bloc);
  const { expireOn } = useSessionExpiry('agency');
  const { _showLogoutConfirmation } = useProfileLogout('agency');

  const refresh = useCallback(() => {
    void bloc.add(new GetProfileAgency());
  }, [bloc]);

  useEffect(() => {
    refresh();
  }, [refresh]);

  useControllerListener(bloc, (next) => {
    if (next instanceof ProfileAgencyError) expireOn(next.code);
  });

  let body;
  if (state instanceof ProfileAgencyLoaded) {
    body = (
      <AgencyProfileView
        user={state.profile.user}
        onRefresh={refresh}
        onLogout={_showLogoutConfirmation}
      />
    );
  } else if (state instanceof ProfileAgencyError) {
    body = (
      <ProfilePanel>
        <ErrorStateWidget message={state.message} onRetry={refresh} />
      </ProfilePanel>
    );
  } else {
    body = <ProfileSkeleton tilesAfterSettings={4} />;
  }
  return <ProfileFrame title="Profil">{body}</ProfileFrame>;
}

function AgencyProfileView({
  user,
  onRefresh,
  onLogout,
}: {
  user: User;
  onRefresh: () => void;
  onLogout: () => void;
}) {
  return (
    <>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.25,
          pb: '20px',
        }}
      >
        <Box
          component="img"
          src={AVATAR_PICTURE}
          alt="Foto profil"
          width={130}
          height={130}
          sx={{
            borderRadius: '50%',
            objectFit: 'cover',
            boxShadow: '0 0 0 4px rgba(255, 255, 255, 0.12)',
          }}
        />
        <Typography sx={{ fontSize: 20, fontWeight: 700, color: white, textAlign: 'center' }}>
          {user.name}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'rgba(255, 255, 255, 0.7)', mt: -0.75 }}>
          {user.role === 'agency' ? 'Instansi' : 'admin'}
        </Typography>
      </Box>
      <Box sx={{ height: 20, flexShrink: 0 }} />
      <ProfilePanel>
        <PullToRefresh onRefresh={onRefresh}>
          <Box sx={{ pt: 2, pb: 3 }}>
            <ProfileSection title="Informasi Pribadi">
              <ProfileRow icon={<EmailOutlined />} title="Email" subtitle={user.email} />
              <ProfileRow
                icon={<PhoneOutlined />}
                title="Nomor Telepon"
                subtitle={user.agencies.phone}
              />
              <ProfileRow
                icon={<BusinessOutlined />}
                title="Instansi"
                subtitle={user.agencies.name}
              />
            </ProfileSection>
            <ProfileSection title="Pengaturan">
              <LanguageRow />
              <LogoutRow onLogout={onLogout} />
            </ProfileSection>
          </Box>
        </PullToRefresh>
      </ProfilePanel>
    </>
  );
}
