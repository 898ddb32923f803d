/*
 * Feeds the same answers to the citizen and the agency decoder and checks how each reads the
 * `data` field that links a notification to its report.
 */
import { describe, expect, it } from 'vitest';
import { decodeAgencyNotifResponse } from '../../agency/notification/response/agency_notif_response';
import {
  notificationFixture,
  notificationPage,
} from '../../app/notifikasi/response/notification_fixtures';
import { decodeNotificationReportResponse } from '../../app/notifikasi/response/notification_report_response';

const decoders = [
  ['citizen', decodeNotificationReportResponse],
  ['agency', decodeAgencyNotifResponse],
] as const;

describe.each(decoders)('%s notification records', (_role, decode) => {
  const row = notificationFixture(5, 'Judul', 'Pesan');
  // Removes the key itself, since a missing field and one that is null are different inputs to a
  // decoder.
  const withoutData = Object.fromEntries(Object.entries(row).filter(([key]) => key !== 'data'));

  it.each([
    ['null', { ...row, data: null }],
    ['absent', withoutData],
  ])('a notification whose "data" is %s has no report', (_case, json) => {
    expect(decode(notificationPage([json])).data.data[0]?.data).toBeNull();
  });

  it('reads the report a notification is about, and fails the answer on a bad one', () => {
    expect(decode(notificationPage([row])).data.data[0]?.data).toMatchObject({
      reportId: 31,
      title: 'Jalan berlubang di Jl. Ahmad Yani',
      notifiableId: 31,
    });
    // The text '31' is not converted to a number, and this one bad field makes the decoder throw
    // for the whole answer.
    const badReport = { ...row, data: { ...row.data, report_id: '31' } };
    expect(() => decode(notificationPage([badReport]))).toThrow(
      '"report_id": expected an integer, got text',
    );
  });
});
