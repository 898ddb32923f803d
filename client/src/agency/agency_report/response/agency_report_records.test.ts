/*
 * Runs the decoders for the queue page, the report detail and the response types against JSON
 * fixtures. A case takes a copy of a fixture, may damage or alter it through an edit, then decodes
 * it and checks either the record or the error text. The refusals fix the rule that one malformed
 * field fails the entire answer.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { decodeAgencyReportResponse, withRows } from './agency_report_response';
import { decodeAvailableTypeResponse } from './available_type_response';
import { decodeDetailAgencyReportResponse } from './detail_agency_report_response';
import detailFixture from './fixtures/agency_report_detail.json';
import pageFixture from './fixtures/agency_reports_page.json';
import typesFixture from './fixtures/available_types.json';

/** A deep copy of a fixture, changed by `edit`, so that each case starts from the real answer. */
function variant(fixture: object, edit: (json: JsonObject) => void = () => {}): JsonObject {
  // The imported fixture is one object shared by the cases here, and the edits assign and delete
  // in place; without a deep copy, a deleted key would be missing in later cases too.
  const copy = structuredClone(fixture) as JsonObject;
  edit(copy);
  return copy;
}

const detailData = (json: JsonObject) => json['data'] as JsonObject;
/**
 * The casts check nothing at run time: a fixture without responses would give undefined here, and
 * the edit would fail before any decoding.
 */
const firstResponse = (json: JsonObject) =>
  (detailData(json)['responses'] as JsonObject[])[0] as JsonObject;
/**
 * The outer "data" is the pagination envelope, the inner one its list of rows.
 */
const firstRow = (json: JsonObject) =>
  ((json['data'] as JsonObject)['data'] as JsonObject[])[0] as JsonObject;

describe('agency report records', () => {
  it('decode a real queue page, keeping the envelope and nested citizen and category', () => {
    const { data: page } = decodeAgencyReportResponse(variant(pageFixture));
    expect(page.data.map((row) => row.id)).toEqual([12, 9]);
    // toMatchObject compares the listed fields alone. Latitude is expected as text, just as the
    // service sends it.
    expect(page.data[0]).toMatchObject({
      title: 'Lampu jalan padam di Jalan Ahmad Yani',
      submittedAt: '17 Agustus 2025 19:42:05',
      latitude: '-0.502106',
      user: { name: 'Siti Rahmawati', isActive: true },
      category: { name: 'Penerangan Jalan' },
    });
    // The label keeps its HTML entity; decoding doesn't unescape it.
    expect(page.links[0]).toEqual({ url: null, label: '&laquo; Previous', active: false });
    expect(page).toMatchObject({ currentPage: 1, lastPage: 2, total: 3, prevPageUrl: null });
  });

  it('append a further page behind the rows while keeping the first envelope', () => {
    const first = decodeAgencyReportResponse(variant(pageFixture)).data;
    // The same fixture with another page number, so its rows repeat ids 12 and 9.
    const second = decodeAgencyReportResponse(
      variant(pageFixture, (json) => ((json['data'] as JsonObject)['current_page'] = 2)),
    ).data;
    const merged = withRows(first, [...first.data, ...second.data]);
    // Two rows plus two repeated rows give four: withRows doesn't drop duplicates.
    expect(merged.data).toHaveLength(4);
    expect(merged.currentPage).toBe(1);
    // toBe compares identity, so the links list must be carried over, not rebuilt.
    expect(merged.links).toBe(first.links);
  });

  it('decode a real detail with its pictures, responses and rating', () => {
    const { data: report, availableResponseTypes } = decodeDetailAgencyReportResponse(
      variant(detailFixture),
    );
    expect(report.rating).toEqual({ id: 1, rating: 4, feedback: 'Cepat ditangani, terima kasih.' });
    expect(report.reportFiles[0]?.fileName).toBe('http://127.0.0.1/storage/reports/lampu.jpg');
    expect(report.responses.map((r) => [r.type, r.step, r.responseFiles.length])).toEqual([
      ['initial_response', '1', 1],
      ['comment', '2', 0],
    ]);
    expect(availableResponseTypes.map((t) => t.value)).toEqual(['progress_update', 'resolution']);
  });

  // An absent key and an explicit null must both end as null, so that callers have one case to
  // test for.
  it.each<[string, (json: JsonObject) => void]>([
    ['a null rating', (json) => (detailData(json)['rating'] = null)],
    ['no rating key', (json) => delete detailData(json)['rating']],
  ])('decode a detail with %s as a report without rating', (_, edit) => {
    expect(decodeDetailAgencyReportResponse(variant(detailFixture, edit)).data.rating).toBeNull();
  });

  it('decode an empty page with its envelope', () => {
    const { data: page } = decodeAgencyReportResponse(
      variant(pageFixture, (json) => {
        // Changes the rows, the range and the total but leaves "last_page" alone, which is why 2
        // is still expected below.
        Object.assign(json['data'] as JsonObject, { data: [], from: null, to: null, total: 0 });
      }),
    );
    expect(page.data).toEqual([]);
    expect(page).toMatchObject({ from: null, to: null, lastPage: 2, path: expect.any(String) });
  });

  // The expected texts name the field as it is spelled in the JSON and tell a missing key ("got
  // nothing") from a null one ("got null").
  it.each<[string, object, (json: JsonObject) => void, string]>([
    [
      'a response without "response_files"',
      detailFixture,
      (json) => delete firstResponse(json)['response_files'],
      '"response_files": expected a list, got nothing',
    ],
    [
      'a response whose "user" is null',
      detailFixture,
      (json) => (firstResponse(json)['user'] = null),
      '"user": expected an object, got null',
    ],
    [
      'a detail whose "report_files" is missing',
      detailFixture,
      (json) => delete detailData(json)['report_files'],
      '"report_files": expected a list, got nothing',
    ],
    [
      'a row whose "received_at" is null',
      pageFixture,
      (json) => (firstRow(json)['received_at'] = null),
      '"received_at": expected text, got null',
    ],
    [
      'a row whose latitude is a number',
      pageFixture,
      (json) => (firstRow(json)['latitude'] = -0.5),
      '"latitude": expected text, got a number',
    ],
  ])('refuse %s as a whole answer', (_, fixture, edit, error) => {
    // Compares object identity, which works because the table holds the imported fixtures
    // themselves; the copy is made later, inside variant.
    const decode =
      fixture === pageFixture ? decodeAgencyReportResponse : decodeDetailAgencyReportResponse;
    // Decoding runs inside the arrow function so that expect can catch the throw; a string
    // argument need only occur within the error message.
    expect(() => decode(variant(fixture, edit))).toThrow(error);
  });

  it('decode the offered response types in their order, and refuse a missing label', () => {
    expect(decodeAvailableTypeResponse(variant(typesFixture)).data).toEqual([
      { value: 'initial_response', label: 'Tanggapan Awal' },
      { value: 'rejection', label: 'Penolakan' },
    ]);
    // Index 1 is the "rejection" entry. The first entry stays valid, so this shows that one bad
    // entry refuses the list instead of being skipped.
    expect(() =>
      decodeAvailableTypeResponse(
        variant(typesFixture, (json) => delete (json['data'] as JsonObject[])[1]!['label']),
      ),
    ).toThrow('"label": expected text, got nothing');
  });
});
