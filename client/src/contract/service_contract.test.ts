/*
 * Runs the client's real service classes over HTTP against a server started for this suite. The
 * three tests form one story and must run in order: a citizen files a report, agency staff process
 * and resolve it, then the citizen rates it. They share the report's id, the account and the
 * sign-in state. Most calls have no assertion of their own, because unwrapping the result already
 * fails the test when a call is refused or its answer cannot be decoded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO_PASSWORD,
  png,
  startApp,
  STAFF,
  type TestApp,
} from '../../../server/src/test/helpers';
import { AgencyReportService } from '../agency/agency_report/service/agency_report_service';
import { HomeAgencyService } from '../agency/dashboard/service/home_agency_service';
import { OpdLoginService } from '../agency/login/service/opd_login_service';
import { AgencyNotifService } from '../agency/notification/service/agency_notif_service';
import { ProfileAgencyService } from '../agency/profile/service/profile_agency_service';
import { ForgotPasswordService } from '../shared/forgot_password/service/forgot_password_service';
import { LoginService } from '../app/auth/login/service/login_service';
import { LogoutService } from '../shared/logout/service/logout_service';
import { RegistrationService } from '../app/auth/registration/service/registration_service';
import { TokenService } from '../app/auth/token/service/token_service';
import { HomeService } from '../app/home/service/home_service';
import { NotificationReportService } from '../app/notifikasi/service/notification_report_service';
import { ProfilePeopleService } from '../app/profile/service/profile_people_service';
import type { Filing } from '../app/report/service/filing';
import { ReportService } from '../app/report/service/report_service';
import { setBaseUrl } from '../config/url_config';
import type { ServiceResult } from '../core/service_result';
import { failureText } from '../core/failure';

/**
 * The app's own services against the reference service: every answer the service gives must
 * decode with the app's strict records, or this fails with the decoder's own message.
 */
let service: TestApp;

beforeAll(async () => {
  service = await startApp({ corsOrigins: ['*'] });
  // The service instances in the suite body are built while tests are collected, before this hook
  // runs. They therefore have to read the base URL when they make a call and not when they are
  // constructed.
  setBaseUrl(`${service.origin}/api`);
});
// The `?.` covers a server that failed to start: `service` is then unset, and closing it would add
// a second error that hides the first.
afterAll(() => service?.close());

/**
 * Unwraps a result or throws. Services report failure as a value, so without this a refused call
 * would pass unnoticed wherever its result is not inspected.
 */
async function value<T>(pending: Promise<ServiceResult<T>>): Promise<T> {
  const result = await pending;
  return result.fold(
    (failure) => {
      throw new Error(`service refused: ${failureText(failure)}`);
    },
    (v) => v,
  );
}

const picture = (name: string) => new File([new Uint8Array(png())], name, { type: 'image/png' });
/**
 * Shared by the first and third tests: the account registered in one signs in again in the other.
 */
const citizen = { email: 'sari.kontrak@example.id', password: 'rahasia-sari-1' };

describe('the app against the reference service', () => {
  const reports = new ReportService();
  const agencyReports = new AgencyReportService();
  // Set in the first test and read by the later two, so neither of those can run alone.
  let reportId = 0;

  it('registers and signs in a citizen, who files and follows a report', async () => {
    // The ids of districts, villages, categories and agencies are looked up and not written in, so
    // the test does not depend on how the server numbers them.
    const districts = await value(reports.getDistrict());
    const villages = await value(reports.getVillage(districts.data[0]!.id));
    await value(
      new RegistrationService().register(
        'Sari Kontrak',
        citizen.email,
        citizen.password,
        '5103010101900001',
        '081234567890',
        'Jl. Kenanga 1',
        villages.data[0]!.id,
      ),
    );
    await value(new LoginService().login(citizen.email, citizen.password));
    // Uses a new service object, so the session has to live outside the instance that signed in.
    expect((await value(new TokenService().refreshToken())).role).toBe('people');

    const categories = await value(reports.getKategori());
    const agencies = await value(reports.getAgency());
    // The report must go to the agency of the staff account used later, or it would not appear in
    // their queue. The part of the address before the @ is matched against the agency's code in
    // lower case.
    const agency = agencies.data.find((a) => a.code.toLowerCase() === STAFF.split('@')[0]);
    expect(agency).toBeDefined();
    const report: Filing = {
      title: 'Lampu jalan padam',
      description: 'Lampu jalan di depan balai banjar padam sejak seminggu.',
      agencyId: agency!.id,
      categoryId: categories.data[0]!.id,
      priority: 'high',
      type: 'complaint',
      villageId: villages.data[0]!.id,
      location: 'Depan balai banjar',
      position: { latitude: '-8.65', longitude: '115.2167' },
    };
    await value(reports.report(report, [picture('lampu.png')]));
    const page = await value(reports.getReport(0, ''));
    // The citizen was registered in this test and has filed just this one report, so the first row
    // is the one wanted.
    reportId = page.data.data[0]!.id;
    const detail = await value(reports.getLaporanDetail(reportId));
    // Checked before the extra upload below, so the single file is the picture sent with the
    // filing.
    expect(detail.data.reportFiles).toHaveLength(1);
    await value(reports.uploadFile(reportId, [picture('tambahan.png')]));

    await value(new HomeService().getDashboard());
    await value(new HomeService().saveToken('device-token-1'));
    await value(new NotificationReportService().getNotif());
    await value(new ProfilePeopleService().getProfile());
    await value(new ForgotPasswordService().forgotPassword(citizen.email));
  });

  it('lets staff of the agency process, answer and resolve it', async () => {
    // Signs in as staff without signing the citizen out first.
    await value(new OpdLoginService().login(STAFF, DEMO_PASSWORD));
    const queue = await value(agencyReports.getAgencyReport(1, ''));
    expect(queue.data.data.map((r) => r.id)).toContain(reportId);
    await value(agencyReports.getDetailAgencyReport(reportId));
    // The answer types are asked for before each step and the first one offered is used, so the
    // test does not fix which type opens the process.
    const first = await value(agencyReports.getAvailableResponse(reportId));
    expect(first.data.length).toBeGreaterThan(0);
    await value(
      agencyReports.processReport(
        reportId,
        'Laporan kami terima, tim akan cek.',
        first.data[0]!.value,
        [picture('cek.png')],
      ),
    );
    // Asked again because the report has moved on. The type is searched for by value, as its place
    // in the list is not guaranteed, and must be on offer before it is sent below.
    const later = await value(agencyReports.getAvailableResponse(reportId));
    const resolution = later.data.find((t) => t.value === 'resolution');
    expect(resolution).toBeDefined();
    await value(agencyReports.respondReport(reportId, 'Lampu sudah diganti.', 'resolution', []));
    await value(agencyReports.getDetailAgencyReport(reportId));
    await value(new AgencyNotifService().getNotif());
    await value(new HomeAgencyService().getDashboard());
    await value(new ProfileAgencyService().getProfile());
    await value(new LogoutService().logout());
  });

  it('shows the citizen both steps, takes the rating and marks notifications', async () => {
    await value(new LoginService().login(citizen.email, citizen.password));
    const detail = await value(reports.getLaporanDetail(reportId));
    // One response from processing and one from resolving, both written by staff in the previous
    // test.
    expect(detail.data.responses).toHaveLength(2);
    await value(reports.rating(reportId, 4, 'Cepat ditangani'));
    // Reads the report anew, so the check covers the stored rating and not just the answer to the
    // rating call.
    expect((await value(reports.getLaporanDetail(reportId))).data.rating).not.toBeNull();

    const notifications = new NotificationReportService();
    const list = await value(notifications.getNotif());
    const firstId = list.data?.data[0]?.id;
    // The optional chain above yields undefined for a missing or empty list, which fails here and
    // makes the cast below sound.
    expect(typeof firstId).toBe('number');
    // A single notification is marked before all of them, so both endpoints are exercised.
    await value(notifications.markAsRead(firstId as number));
    await value(notifications.markAsAllRead());
    await value(
      new ProfilePeopleService().updateProfileNoImage(
        'Sari Kontrak Baru',
        '5103010101900001',
        '081234567890',
        'Jl. Kenanga 2',
        '',
        '',
        '',
      ),
    );
    await value(new LogoutService().logout());
  });
});
