import { act, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { setBaseUrl } from '../../../config/url_config';
import type { Devices } from '../../../platform/devices';
import { RecordingServer } from '../../../test/recording_server';
import { renderApp } from '../../../test/render_app';
import agencies from '../response/fixtures/agencies.json';
import categories from '../response/fixtures/categories.json';
import districts from '../response/fixtures/districts.json';
import villages from '../response/fixtures/villages.json';
import { ReportPage } from './report_page';

// What the report form's screen tests share: the recording server with the master data, a
// device at a known position, the form pushed over a list, and a valid filling of every field.

/** Answers the form's master data: categories, agencies, districts and the villages of one. */
export function answerMasterData(server: RecordingServer): void {
  server
    .on('GET /categories', { json: categories })
    .on('GET /agencies', { json: agencies })
    .on('GET /district', { json: districts })
    .on('GET /villages/3', { json: villages });
}

/** Starts the recording server for the test file; answers it for each test. */
export function reportFormServer(): () => RecordingServer {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await RecordingServer.start();
    setBaseUrl(server.baseUrl);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    answerMasterData(server);
    localStorage.setItem('CapacitorStorage.authData', JSON.stringify({ access_token: 'tok' }));
  });
  return () => server;
}

export function ListStandIn() {
  return <main aria-label="Daftar Laporan" />;
}

/**
 * The form pushed over a list, as the "Laporan" tab opens it. The device is at the test devices'
 * position unless `devices` says otherwise.
 */
export async function openForm(devices: Partial<Devices> = {}) {
  const app = renderApp(<ListStandIn />, { devices });
  let closed!: Promise<unknown>;
  act(() => {
    closed = app.navigator.push(<ReportPage />, { transition: 'none' });
  });
  await screen.findByRole('main', { name: 'Laporan' });
  return { ...app, closed, user: userEvent.setup() };
}

export const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
export const combo = (label: string) =>
  screen.getByRole('combobox', { name: new RegExp(`^${label}`) });

export async function choose(user: UserEvent, label: string, option: string) {
  await waitFor(() => expect(combo(label).getAttribute('aria-disabled')).not.toBe('true'));
  await user.click(combo(label));
  await user.click(await screen.findByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/** What a test types into the form's text fields, and the report type it chooses. */
export interface FormTexts {
  readonly title: string;
  readonly type: string;
  readonly location: string;
  readonly description: string;
}

export async function fillValidForm(
  user: UserEvent,
  texts: FormTexts = {
    title: '  Jalan berlubang  ',
    type: 'Saran',
    location: ' Depan pasar ',
    description: ' Lubang besar di tengah jalan. ',
  },
) {
  await user.type(field('Judul Laporan'), texts.title);
  await choose(user, 'Instansi', 'Dinas Kesehatan Kabupaten Badung');
  await choose(user, 'Kategori Laporan', 'Kesehatan');
  await choose(user, 'Prioritas Laporan', 'Tinggi');
  await choose(user, 'Jenis Laporan', texts.type);
  await choose(user, 'Kecamatan', 'Abiansemal');
  await choose(user, 'Desa', 'Angantaka');
  await user.type(field('Detail Lokasi'), texts.location);
  await user.type(field('Deskripsi Laporan'), texts.description);
}

export const lapor = () => screen.getByRole('button', { name: 'Lapor' });
