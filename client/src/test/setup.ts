import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { registerRoleScreens } from '../splash/role_screens';

// Screens reach the other role's screens through this table, as in the app.
registerRoleScreens();

// The suite runs many screen files side by side; on a busy machine a role query over a full
// screen can take longer than the library's one second, which says nothing about the screen.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
  localStorage.clear();
});
