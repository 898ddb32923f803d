import { OpdLoginPage } from '../agency/login/widget/opd_login_page';
import { LoginPage } from '../app/auth/login/widget/login_page';
import { setRoleScreens } from '../shared/role_routes';

/** The one place that knows which login and which home belong to each role. */
export function registerRoleScreens(): void {
  setRoleScreens({
    people: {
      Login: LoginPage,
      loadHome: () => import('../app/home/widget/home_page').then((m) => m.HomePage),
    },
    agency: {
      Login: OpdLoginPage,
      loadHome: () => import('../agency/home_opd_page').then((m) => m.HomeOpdPage),
    },
  });
}
