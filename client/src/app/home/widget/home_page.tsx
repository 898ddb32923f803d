import { HomeShell } from '../../../shared/home/home_shell';
import { HOME_TABS } from './home_tabs';

/** The citizen home. */
export function HomePage() {
  return <HomeShell label="Beranda Warga" tabs={HOME_TABS} />;
}
