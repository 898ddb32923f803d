import ArrowForwardIos from '@mui/icons-material/ArrowForwardIosRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect } from 'react';
import {
  useController,
  useControllerListener,
  useControllerState,
} from '../../../core/controller_set';
import { useNavigator } from '../../../ui/app_ui';
import { PullToRefresh } from '../../../ui/pull_to_refresh';
import { useSessionExpiry } from '../../../shared/logout/widget/session_expiry';
import { ProfilePeopleBloc } from '../bloc/profile_people_bloc/profile_people_bloc';
import { GetProfilePeople } from '../bloc/profile_people_bloc/profile_people_event';
import {
  ProfilePeopleError,
  ProfilePeopleLoaded,
  ProfilePeopleLoading,
} from '../bloc/profile_people_bloc/profile_people_state';
import type { UserPeople } from '../response/profile_response';
import {
  ProfileErrorView,
  ProfileFrame,
  ProfilePanel,
  ProfilePhoto,
  ProfileRow,
  ProfileSkeleton,
  LanguageRow,
  LogoutRow,
  ProfileSection,
  showPhotoDialog,
} from '../../../shared/profile/profile_parts';
import { useProfileLogout } from '../../../shared/profile/profile_logout';
import { UpdateProfilePage } from './update_profile_page';
import { white } from '../../../ui/colors';

/** The citizen's "Profil" tab: their account, the way to edit it, and the confirmed logout. */
export function ProfilePage() {
  const bloc = useController(ProfilePeopleBloc);
  const state = useControllerState(bloc);
  const navigator = useNavigator();
  const { expireOn } = useSessionExpiry('people');
  const { _showLogoutConfirmation } = useProfileLogout('people');

  const refresh = useCallback(() => {
    void bloc.add(new GetProfilePeople());
  }, [bloc]);

  useEffect(() => {
    refresh();
  }, [refresh]);

  useControllerListener(bloc, (next) => {
    if (next instanceof ProfilePeopleError) expireOn(next.code);
  });

  let body = null;
  if (state instanceof ProfilePeopleLoading) {
    body = <ProfileSkeleton />;
  } else if (state instanceof ProfilePeopleError) {
    body = (
      <ProfilePanel>
        <ProfileErrorView message={state.message} onRetry={refresh} />
      </ProfilePanel>
    );
  } else if (state instanceof ProfilePeopleLoaded) {
    body = (
      <ProfileView
        user={state.user}
        onRefresh={refresh}
        onOpenPhoto={(src) => showPhotoDialog(navigator, src)}
        onEdit={() => {
          const details = state.user.peopleDetails;
          void navigator.push(
            <UpdateProfilePage
              name={state.user.name}
              email={state.user.email}
              nik={details?.nik ?? ''}
              phone={details?.phone ?? ''}
              address={details?.address ?? ''}
              imagePath={details?.imagePath ?? ''}
            />,
            { transition: 'slideFade' },
          );
        }}
        onLogout={_showLogoutConfirmation}
      />
    );
  }
  return <ProfileFrame title="Profile">{body}</ProfileFrame>;
}

function ProfileView({
  user,
  onRefresh,
  onOpenPhoto,
  onEdit,
  onLogout,
}: {
  user: UserPeople;
  onRefresh: () => void;
  onOpenPhoto: (src: string) => void;
  onEdit: () => void;
  onLogout: () => void;
}) {
  // An account without personal data shows the avatar picture and an empty telephone row.
  const photo = user.peopleDetails?.imagePath ?? '';
  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.25 }}>
        <ButtonBase
          aria-label="Lihat foto profil"
          onClick={() => onOpenPhoto(photo)}
          sx={{ borderRadius: '50%' }}
        >
          <ProfilePhoto src={photo} size={128} />
        </ButtonBase>
        <Typography sx={{ fontSize: 20, fontWeight: 700, color: white, textAlign: 'center' }}>
          {user.name}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'rgba(255, 255, 255, 0.7)', mt: -0.75 }}>
          {user.role === 'people' ? 'Warga' : 'user'}
        </Typography>
      </Box>
      <Box sx={{ height: 40, flexShrink: 0 }} />
      <ProfilePanel>
        <PullToRefresh onRefresh={onRefresh}>
          <Box sx={{ pt: 2, pb: 3 }}>
            <ProfileSection title="Informasi Pribadi">
              <ProfileRow icon={<EmailOutlined />} title="Email" subtitle={user.email} />
              <ProfileRow
                icon={<PhoneOutlined />}
                title="Nomor Telepon"
                subtitle={user.peopleDetails?.phone ?? ''}
              />
            </ProfileSection>
            <ProfileSection title="Pengaturan">
              <ProfileRow
                icon={<ManageAccountsOutlined />}
                title="Ubah Data Profile"
                onClick={onEdit}
                trailing={<ArrowForwardIos sx={{ fontSize: 16, color: 'grey.500' }} />}
              />
              <LanguageRow />
              <LogoutRow onLogout={onLogout} />
            </ProfileSection>
          </Box>
        </PullToRefresh>
      </ProfilePanel>
    </>
  );
}
