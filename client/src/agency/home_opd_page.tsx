import { HomeShell } from '../shared/home/home_shell';
import { HOME_OPD_TABS } from './home_opd_tabs';

/** The agency staff's home. */
export function HomeOpdPage() {
  return <HomeShell label="Beranda Instansi" tabs={HOME_OPD_TABS} />;
}
