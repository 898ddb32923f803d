/*
 * Checks the tab bar that both roles' homes share: first through the two real home pages, for the
 * labels, their order and the starting tab, then through the bare shell with four stub tabs. The
 * stubs record each mount, which shows when the shell builds a screen anew.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { HomeOpdPage } from '../../agency/home_opd_page';
import { renderApp } from '../render_app';
import { HomePage } from '../../app/home/widget/home_page';
import { HomeShell, type HomeTab } from '../../shared/home/home_shell';

describe('home shells', () => {
  it.each<[string, ComponentType, string]>([
    ['HomePage', HomePage, 'Beranda Warga'],
    ['HomeOpdPage', HomeOpdPage, 'Beranda Instansi'],
  ])('%s offers the four tabs in order and starts on "Beranda"', (_name, Page, label) => {
    renderApp(<Page />);
    const shell = screen.getByRole('main', { name: label });
    const items = shell.querySelectorAll('nav button');
    expect([...items].map((b) => b.textContent)).toEqual([
      'Beranda',
      'Laporan',
      'Notifikasi',
      'Profil',
    ]);
    expect(items[0]?.getAttribute('aria-current')).toBe('page');
  });

  it('builds only the selected tab, afresh on every selection', async () => {
    const mounts: string[] = [];
    const tab = (label: string): HomeTab => ({
      label,
      icon: <span>o</span>,
      selectedIcon: <span>●</span>,
      // The empty dependency list makes the effect run once per mount, so a mere re-render adds
      // nothing to the list.
      Screen: function Tab() {
        useEffect(() => void mounts.push(label), []);
        return <section aria-label={label} />;
      },
    });
    renderApp(<HomeShell label="Beranda Warga" tabs={['A', 'B', 'C', 'D'].map(tab)} />);
    const user = userEvent.setup();
    // A pattern is used because the icon's text can be part of the button's name beside the label.
    const open = (name: string) =>
      user.click(screen.getByRole('button', { name: new RegExp(name) }));

    await open('B');
    expect(screen.queryByRole('region', { name: 'A' })).toBeNull();
    expect(screen.getByRole('region', { name: 'B' })).toBeTruthy();
    await open('A');
    await open('A');
    // A is mounted at the start, B on its press, and A again on the return. The second press on
    // the open A adds no entry.
    expect(mounts).toEqual(['A', 'B', 'A']);
  });
});
