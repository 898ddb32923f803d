/*
 * Shows the citizen's own account and opens the editor for it. The state that useProfileTab
 * returns picks the body: a skeleton while loading, an error view that can retry, or the loaded
 * profile, all inside the same frame. Edits come back by a separate path: the page listens to the
 * controller that the editor saves through and calls refresh on success, so the editor itself
 * returns no result here.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIosRounded';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useNavigator } from '../../../ui/app_ui';
import { ProfilePeopleBloc } from '../bloc/profile_people_bloc/profile_people_bloc';
import { GetProfilePeople } from '../bloc/profile_people_bloc/profile_people_event';
import {
  ProfilePeopleError,
  ProfilePeopleLoaded,
  ProfilePeopleLoading,
} from '../bloc/profile_people_bloc/profile_people_state';
import type { UserPeople } from '../response/profile_response';
import {
  ProfileFrame,
  ProfilePanel,
  ProfilePhoto,
  ProfileRow,
  ProfileSkeleton,
  showPhotoDialog,
} from '../../../shared/profile/profile_parts';
import { OopsErrorView } from '../../../handling/error/error_state_widget';
import { ProfileOverview } from '../../../shared/profile/profile_overview';
import { useProfileTab } from '../../../shared/profile/use_profile_tab';
import { UpdateProfilePage } from './update_profile_page';
import { useController, useControllerListener } from '../../../core/controller_set';
import { UpdateProfilePeopleBloc } from '../bloc/update_profile_people_bloc/update_profile_people_bloc';
import { UpdateProfilePeopleSuccess } from '../bloc/update_profile_people_bloc/update_profile_people_state';

/**
 * Kept outside the component, so useProfileTab receives the same function at each render instead
 * of a new one.
 */
const ask = () => new GetProfilePeople();

/** The citizen's "Profil" tab: their account, the way to edit it, and the confirmed logout. */
export function ProfilePage() {
  const navigator = useNavigator();
  const { state, refresh, _showLogoutConfirmation } = useProfileTab(
    ProfilePeopleBloc,
    'people',
    ask,
    (next) => (next instanceof ProfilePeopleError ? next.code : null),
  );
  // A saved edit is read back at once: the profile under the closing editor shows what was
  // saved (the name, and the new photo's address), not what it showed before.
  useControllerListener(useController(UpdateProfilePeopleBloc), (next) => {
    if (next instanceof UpdateProfilePeopleSuccess) refresh();
  });

  // Stays null for a state that matches none of the branches below, in which case the frame is
  // drawn with its title and no content.
  let body = null;
  if (state instanceof ProfilePeopleLoading) {
    body = <ProfileSkeleton />;
  } else if (state instanceof ProfilePeopleError) {
    body = (
      <ProfilePanel>
        <OopsErrorView message={state.message} onRetry={refresh} grow />
      </ProfilePanel>
    );
  } else if (state instanceof ProfilePeopleLoaded) {
    body = (
      <ProfileView
        user={state.user}
        onRefresh={refresh}
        onOpenPhoto={(src) => showPhotoDialog(navigator, src)}
        onEdit={() => {
          // The details can be absent, while the editor takes plain strings, so each missing value
          // becomes an empty field.
          const details = state.user.peopleDetails;
          // The editor copies these values into its own state when it mounts, so they are a
          // snapshot: a refresh that happens while it is open does not overwrite what is being
          // typed.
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

/**
 * Lays out a loaded profile and holds no state; what a tap does is decided by the callbacks of
 * ProfilePage.
 */
function ProfileView({
  user,
  onRefresh,
  onOpenPhoto,
  onEdit,
  onLogout,
}: {
  user: UserPeople;
  onRefresh: () => void;
  /**
   * Receives the full picture's address, which is an empty string for an account without a photo.
   */
  onOpenPhoto: (src: string) => void;
  onEdit: () => void;
  onLogout: () => void;
}) {
  // An account without personal data shows the avatar picture and an empty telephone row.
  const photo = user.peopleDetails?.imagePath ?? '';
  // The circle draws the small rendition; the photo dialog shows the picture itself.
  const thumbnail = user.peopleDetails?.imagePathSmall ?? photo;
  // With imagePath "a.jpg" and no small rendition, both values are "a.jpg"; without details, both
  // are empty. An empty imagePathSmall would be kept, since ?? replaces null and undefined alone.
  return (
    <ProfileOverview
      picture={
        <ButtonBase
          aria-label="Lihat foto profil"
          onClick={() => onOpenPhoto(photo)}
          sx={{ borderRadius: '50%' }}
        >
          <ProfilePhoto src={thumbnail} size={128} />
        </ButtonBase>
      }
      name={user.name}
      roleLabel={user.role === 'people' ? 'Warga' : 'user'}
      email={user.email}
      phone={user.peopleDetails?.phone ?? ''}
      moreSettings={
        <ProfileRow
          icon={<ManageAccountsOutlined />}
          title="Ubah Data Profile"
          onClick={onEdit}
          trailing={<ArrowForwardIos sx={{ fontSize: 16, color: 'grey.500' }} />}
        />
      }
      onRefresh={onRefresh}
      onLogout={onLogout}
    />
  );
}
