/*
 * Checks the report answers' decoders and encoders against stored JSON fixtures, then the labels
 * and colours of the citizen list. Most tests follow one path: a fixture is decoded, some decoded
 * fields are compared, and the result is encoded again and compared with the JSON it came from.
 * Cases that need other input go through `variant`, which edits a private copy, so the imported
 * fixtures stay the same for every test. The tables pair such an edit with either the value
 * expected after decoding or the message the decoder must throw.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import {
  decodeDistrictResponse,
  districtResponseToJson,
} from '../../../shared/master/response/district_response';
import {
  decodeVillageResponse,
  villageResponseToJson,
} from '../../../shared/master/response/village_response';
import { agencyResponseToJson, decodeAgencyResponse } from './agency_response';
import {
  daftarLaporanResponseToJson,
  dataDaftarLaporanToJson,
  decodeDaftarLaporanResponse,
  isLastPage,
} from './daftar_laporan_response';
import {
  dataLaporanDetailsToJson,
  decodeDetailLaporanResponse,
  detailLaporanResponseToJson,
} from './detail_laporan_response';
import agencies from './fixtures/agencies.json';
import categories from './fixtures/categories.json';
import districts from './fixtures/districts.json';
import beyondLast from './fixtures/report_list_beyond_last.json';
import listPage from './fixtures/report_list_page.json';
import detailInProgress from './fixtures/report_detail_in_progress.json';
import detailRated from './fixtures/report_detail_rated.json';
import villages from './fixtures/villages.json';
import { decodeKategoriResponse, kategoriResponseToJson } from './kategori_response';
import { statusLabel, statusListStyle } from '../../../shared/report/report_vocabulary';
import { previewAddress } from '../../../shared/report/report_record';

/** A deep copy of a fixture, changed by `edit`. */
function variant(fixture: unknown, edit: (json: JsonObject) => void): JsonObject {
  // The imported fixtures are module objects shared by all tests here. Without the deep copy, an
  // edit such as deleting "rating" would carry over into later cases and make results depend on
  // their order.
  const copy = structuredClone(fixture) as JsonObject;
  edit(copy);
  return copy;
}

/**
 * This and the next three helpers only cast, they check nothing. They return the live nested
 * objects, so assigning to or deleting from what they return changes the JSON passed in; use them
 * for edits inside `variant`.
 */
const data = (json: JsonObject) => json['data'] as JsonObject;
/**
 * A list answer nests "data" twice: the outer one is the page envelope, the inner one its rows.
 */
const rows = (json: JsonObject) => data(json)['data'] as JsonObject[];
const responses = (json: JsonObject) => data(json)['responses'] as JsonObject[];
const links = (json: JsonObject) => data(json)['links'] as JsonObject[];

/** The service adds a "page" to each link, which the app does not keep. */
function withoutLinkPages(json: unknown): unknown {
  // Used on the expected side of the list's round trip: the encoder cannot write back a "page"
  // that decoding dropped, so it has to be absent there too.
  return variant(json, (copy) => {
    for (const link of links(copy)) delete link['page'];
  });
}

describe('report answers decode and encode back', () => {
  it('reads a page of reports with its envelope, and writes it back unchanged', () => {
    const page = decodeDaftarLaporanResponse(listPage).data;
    // The ids 1, 6, 2 are not sorted, so this also pins that decoding keeps the rows in the order
    // they were sent.
    expect(page.data.map((r) => [r.id, r.status])).toEqual([
      [1, 'submitted'],
      [6, 'submitted'],
      [2, 'received'],
    ]);
    // A time not reached yet is empty text, not null; a null "received_at" is refused, as a
    // failure case further down shows. "metadata", by contrast, may be null.
    expect(page.data[0]).toMatchObject({
      ticketNumber: 'VLT-20261219-AWW3L8',
      submittedAt: '19 Desember 2026 09:39:31',
      receivedAt: '',
      agency: 'Dinas Pekerjaan Umum dan Penataan Ruang Kabupaten Badung',
      metadata: null,
    });
    expect(page.links.at(-1)).toEqual({ url: null, label: 'Berikutnya »', active: false });
    // `toEqual` does not look at key order, which is why the keys are compared separately as a
    // list afterwards.
    expect(daftarLaporanResponseToJson(decodeDaftarLaporanResponse(listPage))).toEqual(
      withoutLinkPages(listPage),
    );
    // Same keys, in the order of the record.
    expect(Object.keys(dataDaftarLaporanToJson(page.data[0]!))).toEqual([
      'id',
      'ticket_number',
      'title',
      'description',
      'priority',
      'type',
      'user_id',
      'agency_id',
      'category_id',
      'location',
      'latitude',
      'longitude',
      'submitted_at',
      'received_at',
      'resolved_at',
      'closed_at',
      'is_anonymous',
      'is_public',
      'metadata',
      'created_at',
      'updated_at',
      'status',
      'agency',
      'category',
    ]);
  });

  it('reads an empty page asked for beyond the last one, with null "from" and "to"', () => {
    const page = decodeDaftarLaporanResponse(beyondLast).data;
    expect(page).toMatchObject({ currentPage: 5, lastPage: 1, data: [], from: null, to: null });
    // Page 5 of 1 ends the list because 5 >= 1; a test for equality with the last page would miss
    // it.
    expect(isLastPage(page)).toBe(true);
  });

  // Each row isolates one condition. In the first, 1 >= 3 is false, so only the null address ends
  // the list; in the second an address is present, but 3 >= 3 ends it; in the third neither holds.
  it.each([
    ['next_page_url null', { next_page_url: null, current_page: 1, last_page: 3 }, true],
    ['at the last page', { next_page_url: 'x?page=4', current_page: 3, last_page: 3 }, true],
    ['more to come', { next_page_url: 'x?page=2', current_page: 1, last_page: 3 }, false],
  ])('tells whether a page is the last: %s', (_name, envelope, last) => {
    // The envelope values are put in under their wire names before decoding, so the case covers
    // the key mapping as well as `isLastPage`.
    const page = decodeDaftarLaporanResponse(
      variant(listPage, (json) => Object.assign(data(json), envelope)),
    ).data;
    expect(isLastPage(page)).toBe(last);
  });

  it('reads a rated report with its responses and status history, and writes it back', () => {
    const report = decodeDetailLaporanResponse(detailRated).data;
    expect(report.rating).toEqual({
      id: 1,
      rating: 5,
      feedback: 'Penanganannya cepat dan lokasinya sekarang bersih. Terima kasih!',
    });
    // "step" stays text although it holds digits; code that sorts or calculates with it must
    // convert it first.
    expect(report.responses.map((r) => [r.step, r.type, r.user.name])).toEqual([
      ['1', 'initial_response', 'I Ketut Darma'],
      ['2', 'progress_update', 'I Ketut Darma'],
      ['3', 'resolution', 'I Ketut Darma'],
    ]);
    // History times become `Date` objects, unlike "submitted_at", which is kept as the service's
    // text. The milliseconds matter: the round trip below must give the same string again.
    expect(report.reportStatusHistories[0]!.createdAt).toEqual(
      new Date('2026-12-08T21:39:31.457Z'),
    );
    expect(detailLaporanResponseToJson(decodeDetailLaporanResponse(detailRated))).toEqual(
      detailRated,
    );
    // Only the last six keys are pinned here, in order.
    expect(Object.keys(dataLaporanDetailsToJson(report)).slice(-6)).toEqual([
      'agency',
      'category',
      'rating',
      'report_files',
      'responses',
      'report_status_histories',
    ]);
  });

  it('reads a report without rating whose response has a picture', () => {
    const report = decodeDetailLaporanResponse(detailInProgress).data;
    expect(report.rating).toBeNull();
    expect(report.responses[1]!.responseFiles).toEqual([
      {
        id: 1,
        responseId: 3,
        fileName: 'http://127.0.0.1:18931/storage/responses/demo-02.png',
        // An answer from before small renditions: lists draw the picture itself.
        smallFileName: null,
        fileType: 'image/png',
      },
    ]);
  });

  it("reads the small renditions' addresses and writes them back as they came", () => {
    // The unedited fixture decodes this file's small address to null, as the previous test shows,
    // so the case has to add one.
    const json = variant(detailInProgress, (answer) => {
      const files = responses(answer)[1]!['response_files'] as JsonObject[];
      files[0]!['file_name_small'] = 'http://127.0.0.1:18931/storage/responses/x_small.jpg';
    });
    // Both values are the small address: when a file has one, `previewAddress` prefers it to the
    // full picture.
    const file = decodeDetailLaporanResponse(json).data.responses[1]!.responseFiles[0]!;
    expect([file.smallFileName, previewAddress(file)]).toEqual([
      'http://127.0.0.1:18931/storage/responses/x_small.jpg',
      'http://127.0.0.1:18931/storage/responses/x_small.jpg',
    ]);
    // The comparison is with the edited copy, so an encoder that lost "file_name_small" would fail
    // here.
    expect(detailLaporanResponseToJson(decodeDetailLaporanResponse(json))).toEqual(json);
  });

  // The columns are name, fixture, edit, reader and expected value. These are the gaps a decoder
  // tolerates, each turned into null or an empty list instead of an error.
  it.each<[string, unknown, (json: JsonObject) => void, (answer: JsonObject) => unknown, unknown]>([
    [
      'an absent rating is no rating',
      detailRated,
      (json) => delete data(json)['rating'],
      (json) => decodeDetailLaporanResponse(json).data.rating,
      null,
    ],
    [
      'a response without "response_files" has no pictures',
      detailRated,
      (json) => delete responses(json)[0]!['response_files'],
      (json) => decodeDetailLaporanResponse(json).data.responses[0]!.responseFiles,
      [],
    ],
    [
      'a link with a null "url" leads nowhere',
      listPage,
      (json) => (links(json)[1]!['url'] = null),
      (json) => decodeDaftarLaporanResponse(json).data.links[1]!.url,
      null,
    ],
  ])('%s', (_name, fixture, edit, read, expected) => {
    expect(read(variant(fixture, edit))).toEqual(expected);
  });

  // The opposite table: here one bad field, even deep inside a single row, must make the whole
  // decode throw. The last column is the part of the message that names the key and what was
  // expected.
  it.each<[string, unknown, (json: JsonObject) => void, (json: JsonObject) => unknown, string]>([
    [
      'a response with a null "user"',
      detailRated,
      (json) => (responses(json)[2]!['user'] = null),
      decodeDetailLaporanResponse,
      '"user": expected an object, got null',
    ],
    [
      'a link with a null "label"',
      listPage,
      (json) => (links(json)[0]!['label'] = null),
      decodeDaftarLaporanResponse,
      '"label": expected text, got null',
    ],
    [
      'a row with a null "received_at"',
      listPage,
      (json) => (rows(json)[2]!['received_at'] = null),
      decodeDaftarLaporanResponse,
      '"received_at": expected text, got null',
    ],
    [
      'a row without "category"',
      listPage,
      (json) => delete rows(json)[0]!['category'],
      decodeDaftarLaporanResponse,
      '"category": expected text, got nothing',
    ],
    [
      'an id sent as text',
      listPage,
      (json) => (rows(json)[0]!['id'] = '1'),
      decodeDaftarLaporanResponse,
      '"id": expected an integer, got text',
    ],
    [
      "a small rendition's address that is not text",
      detailInProgress,
      (json) => {
        // Null is accepted for this key, so the case needs a value of another type, the number 5.
        const files = responses(json)[1]!['response_files'] as JsonObject[];
        files[0]!['file_name_small'] = 5;
      },
      decodeDetailLaporanResponse,
      '"file_name_small": expected text or null, got',
    ],
    [
      'a null "report_files"',
      detailRated,
      (json) => (data(json)['report_files'] = null),
      decodeDetailLaporanResponse,
      '"report_files": expected a list, got null',
    ],
    [
      'a status history time that is not ISO-8601',
      detailRated,
      (json) => {
        // The same Indonesian wording is valid in "submitted_at", which is read as plain text, but
        // history times are parsed and must be ISO-8601.
        const history = data(json)['report_status_histories'] as JsonObject[];
        history[0]!['updated_at'] = '08 Desember 2026 21:39:31';
      },
      decodeDetailLaporanResponse,
      '"updated_at": expected an ISO-8601 time',
    ],
    [
      'an agency with a null "phone"',
      agencies,
      (json) => ((json['data'] as JsonObject[])[1]!['phone'] = null),
      decodeAgencyResponse,
      '"phone": expected text, got null',
    ],
    [
      'a village without "district_id"',
      villages,
      (json) => delete (json['data'] as JsonObject[])[0]!['district_id'],
      decodeVillageResponse,
      '"district_id": expected an integer, got nothing',
    ],
  ])('fails the whole answer on %s', (_name, fixture, edit, decode, message) => {
    // The decode runs inside a function so that `expect` can catch the error. Given a string,
    // `toThrow` looks for it anywhere in the message, so the expected texts may be fragments.
    expect(() => decode(variant(fixture, edit))).toThrow(message);
  });

  it.each<[string, unknown, (json: JsonObject) => unknown]>([
    ['categories', categories, (json) => kategoriResponseToJson(decodeKategoriResponse(json))],
    ['agencies', agencies, (json) => agencyResponseToJson(decodeAgencyResponse(json))],
    ['districts', districts, (json) => districtResponseToJson(decodeDistrictResponse(json))],
    ['villages', villages, (json) => villageResponseToJson(decodeVillageResponse(json))],
  ])('reads and writes back the %s list', (_name, fixture, roundTrip) => {
    // Nothing is stripped from the fixture first, so every key in these four lists has to survive
    // decoding and encoding.
    expect(roundTrip(fixture as JsonObject)).toEqual(fixture);
  });
});

describe('status vocabulary on the citizen list', () => {
  // Except for "submitted", the chip is the bar colour with "26" appended as alpha: 0x26 is 38 of
  // 255, about 15 percent. "closed" expects the same label and colours as "rejected".
  it.each([
    ['submitted', 'Dikirim', '#BDBDBD', '#F5F5F5', '#616161'],
    ['received', 'Diterima', '#2196F3', '#2196F326', '#1976D2'],
    ['in_progress', 'Diproses', '#FFC107', '#FFC10726', '#FFA000'],
    ['resolved', 'Selesai', '#4CAF50', '#4CAF5026', '#388E3C'],
    ['rejected', 'Ditolak', '#F44336', '#F4433626', '#D32F2F'],
    ['closed', 'Ditolak', '#F44336', '#F4433626', '#D32F2F'],
  ])('%s: "%s", bar %s, chip %s, label %s', (status, label, bar, chip, text) => {
    expect(statusLabel(status, 'citizen')).toBe(label);
    // `toMatchObject` compares just these three colours, so the style may carry further fields.
    expect(statusListStyle(status)).toMatchObject({
      bar,
      chipBackground: chip,
      labelColor: text,
    });
  });
});
