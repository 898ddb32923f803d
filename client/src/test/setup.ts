import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { staleAnswers } from '../core/stale_answers';
import { registerRoleScreens } from '../splash/role_screens';
import { loadOverlayLayer } from '../ui/app_ui';
import { FakePlaceMap } from '../ui/place_map/fake_place_map';
import { setPlaceMapView } from '../ui/place_map/place_map';

// Screens reach the other role's screens through this table, as in the app.
registerRoleScreens();
// In the app the dialogs' code comes at the first touch; screen tests open dialogs at once.
await loadOverlayLayer();
// happy-dom cannot lay out Leaflet's map; screens get a stand-in a test can drive.
setPlaceMapView(FakePlaceMap);

// The suite runs many screen files side by side; on a busy machine a role query over a full
// screen can take longer than the library's one second, which says nothing about the screen.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
  localStorage.clear();
  staleAnswers.forgetAll();
});
