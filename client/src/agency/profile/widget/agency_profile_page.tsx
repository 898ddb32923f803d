/*
 * Shows the staff profile tab by choosing one of three bodies from the profile controller's state.
 * The shared tab hook supplies that state together with the refresh and logout callbacks, and both
 * the loaded view and the error panel use the same refresh. Whatever the body, the surrounding
 * frame and its title stay in place.
 */
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import Box from '@mui/material/Box';
import {
  AVATAR_PICTURE,
  ProfileFrame,
  ProfilePanel,
  ProfileRow,
  ProfileSkeleton,
} from '../../../shared/profile/profile_parts';
import { ProfileOverview } from '../../../shared/profile/profile_overview';
import { useProfileTab } from '../../../shared/profile/use_profile_tab';
import { ErrorStateWidget } from '../../../handling/error/error_state_widget';
import { ProfileAgencyBloc } from '../bloc/profile_agency_bloc/profile_agency_bloc';
import { GetProfileAgency } from '../bloc/profile_agency_bloc/profile_agency_event';
import {
  ProfileAgencyError,
  ProfileAgencyLoaded,
} from '../bloc/profile_agency_bloc/profile_agency_state';
import type { User } from '../response/profile_agency_response';

/**
 * Defined outside the component so that the hook receives the same function on every render.
 */
const ask = () => new GetProfileAgency();

/** The agency's "Profil" tab: the staff account and its agency, and the confirmed logout. */
export function AgencyProfilePage() {
  // The last argument gives the hook the code of a failed load and null for every other state, so
  // only errors have a code to act on.
  const { state, refresh, _showLogoutConfirmation } = useProfileTab(
    ProfileAgencyBloc,
    'agency',
    ask,
    (next) => (next instanceof ProfileAgencyError ? next.code : null),
  );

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
    // Covers both the initial and the loading state, so the skeleton is already there on the first
    // render, before a request has started.
    body = <ProfileSkeleton tilesAfterSettings={4} />;
  }
  return <ProfileFrame title="Profil">{body}</ProfileFrame>;
}

/**
 * The phone number and the extra row come from the agency record, not from the person's account.
 * Any role other than 'agency' is labelled 'admin'.
 */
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
    <ProfileOverview
      picture={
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
      }
      name={user.name}
      roleLabel={user.role === 'agency' ? 'Instansi' : 'admin'}
      email={user.email}
      phone={user.agencies.phone}
      moreDetails={
        <ProfileRow icon={<BusinessOutlined />} title="Instansi" subtitle={user.agencies.name} />
      }
      onRefresh={onRefresh}
      onLogout={onLogout}
    />
  );
}
