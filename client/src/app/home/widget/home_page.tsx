import { useEffect } from 'react';
import { reportOutbox } from '../../report/service/report_outbox';
import { HomeShell } from '../../../shared/home/home_shell';
import { HOME_TABS } from './home_tabs';

/** The citizen home. */
export function HomePage() {
  // The home opens after every start with a session and every sign-in: reports that waited
  // for the network go out from here on.
  useEffect(() => void reportOutbox().start(), []);
  return <HomeShell label="Beranda Warga" tabs={HOME_TABS} />;
}
