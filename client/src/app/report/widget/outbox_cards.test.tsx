// happy-dom has no IndexedDB; this in-memory one speaks the same API.
import 'fake-indexeddb/auto';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setBaseUrl } from '../../../config/url_config';
import { DraftStore } from '../../../handling/draft/draft_store';
import { RecordingServer } from '../../../test/recording_server';
import { renderApp } from '../../../test/render_app';
import listPage from '../response/fixtures/report_list_page.json';
import type { Filing } from '../service/filing';
import { reportOutbox } from '../service/report_outbox';
import { ListReportPage } from './list_report_page';
import { REPORT_DRAFT_FORM } from '../report_form/report_form_draft';
import { ReportPage } from '../report_form/report_page';
import { QUEUED_TEXT } from '../report_form/report_queued_card';
import { phoneHeight, signInAs, unreachableApi } from '../../../test/screen_test_kit';
import { answerMasterData, field, fillValidForm } from '../report_form/report_form_test_kit';

let server: RecordingServer;
let nowhere: string;
phoneHeight();
// One server and one unreachable address serve the whole file; `beforeEach` brings the server back
// to a known state.
beforeAll(async () => {
  server = await RecordingServer.start();
  nowhere = await unreachableApi();
});
afterAll(async () => {
  await server.close();
});

let user = 0;
// The order counts: the reset comes before the new answers, which it would otherwise wipe, and the
// sign-in comes before the outbox reload, which has to read the new account's filings. A test that
// pointed the app at `nowhere` is also undone here.
beforeEach(async () => {
  server.reset();
  setBaseUrl(server.baseUrl);
  answerMasterData(server);
  signInAs(`citizen-${++user}`);
  // The app's one outbox lives for the whole file: show it this account's filings.
  await reportOutbox().reload();
});
// The outbox outlives a single test, so it is stopped before the next one changes the account and
// the server.
afterEach(() => reportOutbox().stop());

/**
 * Holds the values as the service takes them. The form shows 'Keluhan' for the type 'complaint',
 * so the test that fills the form replaces that one field.
 */
const FIELDS: Filing = {
  title: 'Lampu jalan mati',
  description: 'Sudah seminggu gelap di tikungan',
  agencyId: 3,
  categoryId: 3,
  priority: 'high',
  type: 'complaint',
  villageId: 30,
  location: 'Depan pasar desa',
  position: { latitude: '-8.6705', longitude: '115.2126' },
};

const template = listPage.data.data[0] as Record<string, unknown>;
/**
 * Always a single last page, with ids from 1 by position. Calling it again replaces the earlier
 * answer, which is how a test makes a sent report appear in the list.
 */
function serveList(titles: string[]) {
  server.on('GET /reports', {
    json: {
      status: true,
      data: {
        ...listPage.data,
        current_page: 1,
        last_page: 1,
        next_page_url: null,
        data: titles.map((title, i) => ({ ...template, id: i + 1, title })),
      },
    },
  });
}

/**
 * Reads only the normal cards of the list. A waiting filing is an article in a region of its own
 * and never shows up here.
 */
const cardTitles = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.hasAttribute('data-report-card'))
    .map((b) => b.querySelector('[data-report-title]')?.textContent);

/**
 * Throws when the region or the card is missing, so calling it is a check in itself. Look it up
 * again after each change instead of keeping the element.
 */
const waitingCard = () =>
  within(screen.getByRole('region', { name: 'Laporan belum terkirim' })).getByRole('article', {
    name: FIELDS.title,
  });

describe('a report filed without network', () => {
  it('is kept, and the form says it will be sent when the network returns', async () => {
    // A bare page stands beneath the form, so that the form has something to close back to.
    const app = renderApp(<main aria-label="Daftar Laporan" />);
    let closed!: Promise<unknown>;
    act(() => {
      // The promise is kept, not awaited: it settles only when the form closes, and the test still
      // has to fill it in.
      closed = app.navigator.push(<ReportPage />, { transition: 'none' });
    });
    await screen.findByRole('main', { name: 'Laporan' });
    const ui = userEvent.setup();
    await fillValidForm(ui, { ...FIELDS, type: 'Keluhan' });

    // The network goes away only after the form is filled, because the choices in it are served by
    // the test server.
    setBaseUrl(nowhere);
    await ui.click(screen.getByRole('button', { name: 'Lapor' }));
    const queued = await screen.findByRole('dialog', { name: 'Menunggu jaringan' });
    expect(within(queued).getByText(QUEUED_TEXT)).toBeTruthy();
    expect(screen.queryByText('Laporan Dikirim!')).toBeNull();
    await ui.click(within(queued).getByRole('button', { name: 'OK' }));
    // Waits until the form has really closed after OK, so the outbox is inspected when filing is
    // over.
    await closed;

    expect(reportOutbox().getSnapshot()).toMatchObject([{ phase: 'waiting', fields: FIELDS }]);
    // The form's draft went into the outbox: opening the form again offers nothing to file twice.
    await waitFor(async () =>
      expect(await (await DraftStore.open(REPORT_DRAFT_FORM))!.read()).toBeNull(),
    );
  });
});

describe('the report list', () => {
  it('shows a waiting report above the others until it is sent, then its normal card', async () => {
    // Puts the filing in without sending it, which leaves it waiting as if there had been no
    // network.
    await reportOutbox().put('key-1', FIELDS, []);
    serveList(['Sampah menumpuk']);
    renderApp(<ListReportPage />);
    await waitFor(() => expect(cardTitles()).toEqual(['Sampah menumpuk']));
    expect(within(waitingCard()).getByText('Menunggu jaringan')).toBeTruthy();
    // Above the rows of the list.
    const list = screen.getByRole('list', { name: 'Daftar laporan' });
    // The result is a bit mask, so the one bit of interest is cut out with `&`. It is set when the
    // list comes after the card in the document.
    expect(waitingCard().compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );

    server.on('POST /reports', { status: 201, json: { message: 'Laporan berhasil dikirim' } });
    // Holding the answer keeps the filing in its sending phase, so that the percentage can be
    // seen.
    const held = server.hold('POST /reports');
    // Must not be awaited here: the flush cannot finish before the held request is released below.
    const sending = reportOutbox().flush();
    await held.arrived;
    await waitFor(() => expect(within(waitingCard()).getByText(/^Mengirim… \d+%$/)).toBeTruthy());
    const asked = server.requestsTo('GET /reports').length;
    // Changed while the filing is still held, so the reload that follows the sending already finds
    // the new report. Doing it after the release could let the reload fetch the old list.
    serveList([FIELDS.title, 'Sampah menumpuk']);
    await held.release();
    await sending;

    await waitFor(() => expect(cardTitles()).toEqual([FIELDS.title, 'Sampah menumpuk']));
    expect(screen.queryByRole('region', { name: 'Laporan belum terkirim' })).toBeNull();
    // Exactly one more request: sending a single filing reloads the list once.
    expect(server.requestsTo('GET /reports').length).toBe(asked + 1);
  });

  it('shows a refused report with the reason; "Buang" asks, then drops it', async () => {
    await reportOutbox().put('key-2', FIELDS, []);
    server.on('POST /reports', { status: 422, json: { message: 'Desa tidak dikenal' } });
    // The refusal is in place before the page is drawn, so the card opens straight in its failed
    // state.
    await reportOutbox().flush();
    serveList([]);
    renderApp(<ListReportPage />);
    const ui = userEvent.setup();

    await waitFor(() => expect(within(waitingCard()).getByText('Tidak terkirim')).toBeTruthy());
    expect(within(waitingCard()).getByText('Desa tidak dikenal')).toBeTruthy();
    await ui.click(within(waitingCard()).getByRole('button', { name: 'Buang' }));
    const ask = await screen.findByRole('dialog', { name: 'Buang laporan ini?' });
    // "Batal" is tried first, and the filing must survive it. The wait for the dialog to go keeps
    // the next click from meeting the old one.
    await ui.click(within(ask).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(reportOutbox().getSnapshot()).toHaveLength(1);

    await ui.click(within(waitingCard()).getByRole('button', { name: 'Buang' }));
    const again = await screen.findByRole('dialog', { name: 'Buang laporan ini?' });
    // The card and the dialog both have a button "Buang"; searching within the dialog picks the
    // one that confirms.
    await ui.click(within(again).getByRole('button', { name: 'Buang' }));
    await waitFor(() => expect(reportOutbox().getSnapshot()).toEqual([]));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByRole('region', { name: 'Laporan belum terkirim' })).toBeNull();
  });

  it('"Ubah" takes a refused report back into the form as its draft', async () => {
    await reportOutbox().put('key-3', FIELDS, []);
    server.on('POST /reports', { status: 422, json: { message: 'Judul sudah dipakai' } });
    await reportOutbox().flush();
    serveList([]);
    renderApp(<ListReportPage />);
    const ui = userEvent.setup();

    // The card appears after a wait, so it goes through `findCard`, while `waitingCard` alone
    // would throw on the first try.
    await ui.click(await within(await findCard()).findByRole('button', { name: 'Ubah' }));
    const offer = await screen.findByRole('dialog', { name: 'Draf tersimpan' });
    await ui.click(within(offer).getByRole('button', { name: 'Lanjutkan draf' }));
    await waitFor(() => expect(field('Judul Laporan').value).toBe(FIELDS.title));
    expect(field('Deskripsi Laporan').value).toBe(FIELDS.description);
    // The filing has moved, not been copied: it now lives in the form's draft, and leaving it in
    // the outbox too would let it be filed twice.
    expect(reportOutbox().getSnapshot()).toEqual([]);
  });
});

/**
 * Waits for the region first and then reads the card at once, which needs both to be drawn
 * together.
 */
async function findCard() {
  await screen.findByRole('region', { name: 'Laporan belum terkirim' });
  return waitingCard();
}
