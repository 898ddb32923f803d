// happy-dom has no IndexedDB; this in-memory one speaks the same API.
import 'fake-indexeddb/auto';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DraftStore } from '../../../handling/draft/draft_store';
import type { RecordedRequest } from '../../../test/recording_server';
import { renderApp } from '../../../test/render_app';
import { phoneHeight, signInAs } from '../../../test/screen_test_kit';
import { testServer } from '../../../test/test_server';
import listPage from '../response/fixtures/report_list_page.json';
import { reportOutbox } from '../service/report_outbox';
import { CANCELLED_TEXT } from '../widget/outbox_cards';
import { ListReportPage } from '../widget/list_report_page';
import { REPORT_DRAFT_FORM } from './report_form_draft';
import { ReportPage } from './report_page';
import { ListStandIn, answerMasterData, fillValidForm, lapor } from './report_form_test_kit';

// One report, one key: every send of a draft names its filing with the draft's key, and going
// back while it is sent leaves the filing on the report list instead of hiding it.

const server = testServer();
phoneHeight();

let user = 0;
beforeEach(async () => {
  answerMasterData(server);
  server.on('GET /reports', { json: listPage });
  signInAs(`citizen-${++user}`);
  await reportOutbox().reload();
});
afterEach(() => reportOutbox().stop());

const FILED = { status: 201, json: { status: true, message: 'Laporan berhasil dikirim' } };
const TEXTS = {
  title: 'Jembatan kayu lapuk',
  type: 'Keluhan',
  location: 'Dekat pura desa',
  description: 'Dua papan jembatan sudah patah.',
};
const keys = () =>
  server.requestsTo('POST /reports').map((r: RecordedRequest) => r.headers['idempotency-key']);
const storedDraft = async () => (await DraftStore.open(REPORT_DRAFT_FORM))!.read();
const pending = () => screen.queryByRole('region', { name: 'Laporan belum terkirim' });
const pendingCard = async (title: string) =>
  within(await screen.findByRole('region', { name: 'Laporan belum terkirim' })).findByRole(
    'article',
    { name: title },
  );
const dialog = (name: string) => screen.findByRole('dialog', { name });

/** The form opened from the list; with a stored draft its dialog may already stand over it. */
async function openFromList(ui: UserEvent) {
  await ui.click(await screen.findByRole('button', { name: 'Kirim Laporan Baru' }));
  await waitFor(() =>
    expect(
      screen.queryByRole('button', { name: 'Lapor' }) ??
        screen.queryByRole('dialog', { name: 'Draf tersimpan' }),
    ).not.toBeNull(),
  );
}

/** The app opened afresh (as after a reload) with the form pushed over a list. */
async function openAfresh() {
  const app = renderApp(<ListStandIn />);
  act(() => void app.navigator.push(<ReportPage />, { transition: 'none' }));
  await screen.findByRole('main', { name: 'Laporan' });
  return { app, ui: userEvent.setup() };
}

const REFUSED = { status: 500, json: { message: 'Server sedang bermasalah' } };

async function resumeDraft(ui: UserEvent, answer = 'Lanjutkan draf') {
  await ui.click(within(await dialog('Draf tersimpan')).getByRole('button', { name: answer }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** The system back action (browser history, Android back button). */
const back = (app: ReturnType<typeof renderApp>) => act(() => void app.navigator.handleBack());

/** The list, the form opened from it and filled, and "Lapor" pressed with the answer held. */
async function sendHeldFromList() {
  server.on('POST /reports', FILED);
  const app = renderApp(<ListReportPage />);
  const ui = userEvent.setup();
  await openFromList(ui);
  await fillValidForm(ui, TEXTS);
  const held = server.hold('POST /reports');
  await ui.click(lapor());
  const key = (await held.arrived).headers['idempotency-key'];
  await dialog('waiting...');
  return { app, ui, held, key };
}

describe('going back while a filing is sent', () => {
  it('leaves it on the list with its progress; the draft sent again sends nothing more', async () => {
    const { app, ui, held } = await sendHeldFromList();
    back(app);
    // Dialog and form are gone; the filing is not.
    await waitFor(() => expect(screen.queryByRole('main', { name: 'Laporan' })).toBeNull());
    const card = await pendingCard(TEXTS.title);
    expect(within(card).getByText(/^Mengirim… \d+%$/)).toBeTruthy();
    expect(within(card).getByRole('button', { name: 'Batalkan' })).toBeTruthy();

    await openFromList(ui);
    await resumeDraft(ui);
    await ui.click(lapor());
    await dialog('waiting...');
    await held.release();
    await ui.click(within(await dialog('Laporan Dikirim!')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(pending()).toBeNull());
    expect(keys()).toHaveLength(1);
    expect(await storedDraft()).toBeNull();

    // The next report is another filing.
    await openFromList(ui);
    await fillValidForm(ui, { ...TEXTS, title: 'Lampu jalan mati' });
    await ui.click(lapor());
    await dialog('Laporan Dikirim!');
    const [first, second] = keys();
    expect(second).not.toBe(first);
  });

  it('"Batalkan" aborts the upload and keeps the report as its draft, key and all', async () => {
    const { app, ui, key } = await sendHeldFromList();
    back(app);
    const card = await pendingCard(TEXTS.title);

    await ui.click(within(card).getByRole('button', { name: 'Batalkan' }));
    await screen.findByText(CANCELLED_TEXT);

    await waitFor(() => expect(pending()).toBeNull());
    // Cancelled is not "no network": nothing waits in the outbox.
    expect(reportOutbox().getSnapshot()).toEqual([]);
    expect(await storedDraft()).toMatchObject({ filingKey: key });
    // The held request was cut by the abort: there is no answer left to release.

    await openFromList(ui);
    await resumeDraft(ui);
    await ui.click(lapor());
    await dialog('Laporan Dikirim!');
    expect(keys()).toEqual([key, key]);
  });
});

describe('the key of a draft', () => {
  it('is sent again after the app was closed and opened, and is new after a discard', async () => {
    server.on('POST /reports', REFUSED);
    let { app, ui } = await openAfresh();
    await fillValidForm(ui, TEXTS);
    await ui.click(lapor());
    await screen.findByText(REFUSED.json.message);
    // a reload: the page and everything in its memory go
    app.unmount();

    server.on('POST /reports', FILED);
    ({ app, ui } = await openAfresh());
    await resumeDraft(ui);
    await ui.click(lapor());
    await dialog('Laporan Dikirim!');
    app.unmount();

    server.on('POST /reports', REFUSED);
    ({ app, ui } = await openAfresh());
    await fillValidForm(ui, { ...TEXTS, title: 'Sampah menumpuk' });
    await ui.click(lapor());
    await screen.findByText(REFUSED.json.message);
    app.unmount();

    server.on('POST /reports', FILED);
    ({ ui } = await openAfresh());
    await resumeDraft(ui, 'Buang draf');
    await fillValidForm(ui, { ...TEXTS, title: 'Sampah menumpuk lagi' });
    await ui.click(lapor());
    await dialog('Laporan Dikirim!');

    const [failed, resent, afterSuccess, discarded] = keys();
    expect(resent).toBe(failed);
    expect(new Set([failed, afterSuccess, discarded]).size).toBe(3);
  });
});
