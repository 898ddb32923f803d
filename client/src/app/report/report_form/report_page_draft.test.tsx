// happy-dom has no IndexedDB; this in-memory one speaks the same API.
import 'fake-indexeddb/auto';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../../test/render_app';
import { DraftStore } from '../../../handling/draft/draft_store';
import { ReportPage } from './report_page';
import { REPORT_DRAFT_FORM } from './report_form_draft';
import { testServer } from '../../../test/test_server';
import {
  ListStandIn,
  answerMasterData,
  choose,
  combo,
  field,
  fillValidForm,
} from './report_form_test_kit';
import { signInAs } from '../../../test/screen_test_kit';

const server = testServer();

// The drafts stay in the one in-memory database of this file: every test signs in as its own
// user, which is also what keeps one account's draft from another.
let user = 0;
beforeEach(() => {
  answerMasterData(server);
  signInAs(`citizen-${++user}`);
});

async function open(app: ReturnType<typeof renderApp>) {
  let closed!: Promise<unknown>;
  act(() => {
    closed = app.navigator.push(<ReportPage />, { transition: 'none' });
  });
  await screen.findByRole('main', { name: 'Laporan' });
  // wrapped: an async function returning the promise itself would wait for the form to close
  return { closed };
}

async function typeSomeReport(ui: UserEvent) {
  await ui.type(field('Judul Laporan'), 'Lampu jalan mati');
  await choose(ui, 'Prioritas Laporan', 'Tinggi');
  await choose(ui, 'Kecamatan', 'Abiansemal');
  await choose(ui, 'Desa', 'Angantaka');
  await ui.type(field('Deskripsi Laporan'), 'Sudah seminggu gelap');
}

/** The signed-in account's saved report, read the way the form reads it. */
async function storedDraft() {
  return (await DraftStore.open(REPORT_DRAFT_FORM))!.read();
}

/** A filling that passes every rule of the form. */
const FILED = {
  title: 'Jalan berlubang',
  type: 'Saran',
  location: 'Depan pasar',
  description: 'Lubang besar di tengah jalan.',
};

const offer = () => screen.findByRole('dialog', { name: 'Draf tersimpan' });

async function answerOffer(ui: UserEvent, answer: 'Lanjutkan draf' | 'Buang draf') {
  await ui.click(within(await offer()).getByRole('button', { name: answer }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the report form draft', () => {
  it('offers what was typed after the back action, down to the last keystroke', async () => {
    const app = renderApp(<ListStandIn />);
    const ui = userEvent.setup();
    const { closed } = await open(app);
    await typeSomeReport(ui);
    // back at once: the pause that saves has not come yet
    await ui.click(screen.getByRole('button', { name: 'Kembali' }));
    await closed;

    await open(app);
    await answerOffer(ui, 'Lanjutkan draf');
    expect(field('Judul Laporan').value).toBe('Lampu jalan mati');
    expect(field('Deskripsi Laporan').value).toBe('Sudah seminggu gelap');
    await waitFor(() => expect(combo('Desa').textContent).toBe('Angantaka'));
    expect(combo('Prioritas Laporan').textContent).toBe('Tinggi');
    expect(combo('Kecamatan').textContent).toBe('Abiansemal');
    expect(server.requestsTo('GET /villages/3').length).toBeGreaterThanOrEqual(2);
  });

  it('keeps every restored choice when the lists arrive after the draft, and files with them', async () => {
    server.on('POST /reports', { json: { message: 'Laporan berhasil dibuat' } });
    const app = renderApp(<ListStandIn />);
    const ui = userEvent.setup();
    const { closed } = await open(app);
    await fillValidForm(ui, FILED);
    await ui.click(screen.getByRole('button', { name: 'Kembali' }));
    await closed;

    // a slow network: every list is still on its way when the draft is taken back
    const held = ['GET /categories', 'GET /agencies', 'GET /district', 'GET /villages/3'].map(
      (route) => server.hold(route),
    );
    await open(app);
    await answerOffer(ui, 'Lanjutkan draf');
    await held[3]!.arrived;
    for (const hold of [...held].reverse()) await hold.release();
    await waitFor(() => expect(combo('Desa').textContent).toBe('Angantaka'));
    expect(
      ['Instansi', 'Kategori Laporan', 'Kecamatan'].map((label) => combo(label).textContent),
    ).toEqual(['Dinas Kesehatan Kabupaten Badung', 'Kesehatan', 'Abiansemal']);
    await ui.click(screen.getByRole('button', { name: 'Lapor' }));
    await screen.findByRole('dialog', { name: 'Laporan Dikirim!' });
  });

  it('keeps one draft per account, and "Buang draf" removes it for good', async () => {
    const app = renderApp(<ListStandIn />);
    const ui = userEvent.setup();
    const owner = `citizen-${user}`;
    const other = `citizen-${user}-other`;
    let { closed } = await open(app);
    await ui.type(field('Judul Laporan'), 'Sampah menumpuk');
    await ui.click(screen.getByRole('button', { name: 'Kembali' }));
    await closed;

    // someone else signs in on this phone and starts a report of their own
    signInAs(other);
    ({ closed } = await open(app));
    await ui.type(field('Judul Laporan'), 'Air PDAM mati');
    await ui.click(screen.getByRole('button', { name: 'Kembali' }));
    await closed;

    signInAs(owner);
    ({ closed } = await open(app));
    await answerOffer(ui, 'Buang draf');
    expect(field('Judul Laporan').value).toBe('');
    await ui.click(screen.getByRole('button', { name: 'Kembali' }));
    await closed;
    expect(await storedDraft()).toBeNull();

    signInAs(other);
    await open(app);
    await answerOffer(ui, 'Lanjutkan draf');
    expect(field('Judul Laporan').value).toBe('Air PDAM mati');
  });

  it('a successful filing clears it', async () => {
    server.on('POST /reports', { json: { message: 'Laporan berhasil dibuat' } });
    const app = renderApp(<ListStandIn />);
    const ui = userEvent.setup();
    await open(app);
    await fillValidForm(ui, FILED);
    await ui.click(screen.getByRole('button', { name: 'Lapor' }));
    await screen.findByRole('dialog', { name: 'Laporan Dikirim!' });
    // the app is closed before "OK": the filed report must not come back as a draft
    app.unmount();

    expect(await storedDraft()).toBeNull();
  });
});
