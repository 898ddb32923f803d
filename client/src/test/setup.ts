import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { registerRoleScreens } from '../splash/role_screens';

// Screens reach the other role's screens through this table, as in the app.
registerRoleScreens();

afterEach(() => {
  cleanup();
  localStorage.clear();
});
