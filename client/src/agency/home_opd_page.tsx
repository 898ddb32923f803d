import { HomeShell } from '../app/home/widget/home_page';
import { HOME_OPD_TABS } from './home_opd_tabs';

/** The agency staff's home. */
export function HomeOpdPage() {
  return <HomeShell label="Beranda Instansi" tabs={HOME_OPD_TABS} />;
}
