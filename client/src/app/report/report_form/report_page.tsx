import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useController, useControllerListener } from '../../../core/controller_set';
import { useFormDraft } from '../../../handling/draft/use_form_draft';
import { useAttachments } from '../../../handling/media/attachments';
import { useDevices } from '../../../platform/devices';
import { useIsShown, useNavigator, useSnackBar } from '../../../ui/app_ui';
import { dark } from '../../../ui/colors';
import { showFailure } from '../../../ui/failure_snack_bar';
import { useEntranceAnimation } from '../../../ui/entrance_animation';
import { pageBackground } from '../../../ui/form_tokens';
import { showLoadingModal } from '../../../ui/loading_modal';
import type { OverlayHandle } from '../../../ui/navigator';
import { useSessionExpiry } from '../../../shared/logout/widget/session_expiry';
import { AgencyBloc } from '../bloc/agency_bloc/agency_bloc';
import { GetAgencyEvent } from '../bloc/agency_bloc/agency_event';
import { AgencyError } from '../bloc/agency_bloc/agency_state';
import { DistrictBloc } from '../../../shared/master/bloc/district_bloc/district_bloc';
import { GetDistrict } from '../../../shared/master/bloc/district_bloc/district_event';
import { DistrictError } from '../../../shared/master/bloc/district_bloc/district_state';
import { KategoriReportBloc } from '../bloc/kategori_report_bloc/kategori_report_bloc';
import { GetKategoriReportEvent } from '../bloc/kategori_report_bloc/kategori_report_event';
import { KategoriReportError } from '../bloc/kategori_report_bloc/kategori_report_state';
import { ReportBloc } from '../bloc/report_bloc/report_bloc';
import { RequestReportEvent, RequestReportNoFileEvent } from '../bloc/report_bloc/report_event';
import {
  ReportCancelled,
  ReportLoading,
  ReportQueued,
  ReportSuccess,
  type ReportState,
} from '../bloc/report_bloc/report_state';
import { reportFilings } from '../service/report_filings';
import { showReportQueued } from './report_queued_card';
import { VillageBloc } from '../../../shared/master/bloc/village_bloc/village_bloc';
import { VillageError } from '../../../shared/master/bloc/village_bloc/village_state';
import { ReportTitleBar } from './form_parts';
import { locationHelp, type LocationProblem } from './location_notice';
import { PlacePick } from './place_pick';
import { decodeFilingDraft, filingOf, type Position } from '../service/filing';
import { isEmptyReportDraft, REPORT_DRAFT_FORM, REPORT_DRAFT_OFFER } from './report_form_draft';
import { firstFailingRule, locationMessage } from './report_rules';
import { ReportFieldsCard } from './report_fields';
import { ReportSentCard } from './report_sent_card';
import { useReportFields } from './use_report_fields';
import { ScreenColumn } from '../../../ui/screen_frame';

/** The form on which a citizen files a new report; it closes itself after a successful filing. */
export function ReportPage() {
  const { location } = useDevices();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const entrance = useEntranceAnimation();
  const { popupTokenExpired } = useSessionExpiry('people');

  const reportBloc = useController(ReportBloc);
  const kategoriBloc = useController(KategoriReportBloc);
  const agencyBloc = useController(AgencyBloc);
  const districtBloc = useController(DistrictBloc);
  const villageBloc = useController(VillageBloc);

  const fields = useReportFields();
  const [position, setPosition] = useState<Position | null>(null);
  const [pinByHand, setPinByHand] = useState(false);
  const [locationProblem, setLocationProblem] = useState<LocationProblem | null>(null);
  const [locating, setLocating] = useState(false);
  /** Read by the location answer, which may arrive after the citizen placed the pin. */
  const placedByHand = useRef(false);
  const loadingModal = useRef<OverlayHandle | null>(null);
  /** The key of the filing this form sent last; states of other filings are not its own. */
  const sendingKey = useRef<string | null>(null);
  const expiredShown = useRef(false);

  const _showErrorMessage = useCallback(
    (message: string) => showFailure(snackBar, message, { durationMs: 3000 }),
    [snackBar],
  );
  const attachments = useAttachments({ onError: _showErrorMessage });

  const draft = useFormDraft({
    form: REPORT_DRAFT_FORM,
    fields: fields.draftFields,
    pictures: attachments.files,
    isEmpty: isEmptyReportDraft,
    decode: decodeFilingDraft,
    offerText: REPORT_DRAFT_OFFER,
    onRestore: (kept, pictures) => {
      fields.restore(kept);
      attachments.restore(pictures);
    },
  });

  /** Only while the form is open: a late answer must not talk over the next screen. */
  const _showSnackBar = useCallback(
    (message: string) => {
      if (isShown()) showFailure(snackBar, message);
    },
    [isShown, snackBar],
  );

  /** Several lists may fail with 401 at once; one dialog is enough. */
  const sessionExpired = useCallback(() => {
    if (expiredShown.current) return;
    expiredShown.current = true;
    popupTokenExpired();
  }, [popupTokenExpired]);

  /** Asked when the form opens, and again on "Coba lagi" while there is no position. */
  const _getCurrentLocation = useCallback(async () => {
    setLocating(true);
    const reading = await location.currentPosition();
    // The form may have closed while the device looked for the position.
    if (!isShown()) return;
    setLocating(false);
    if (reading.kind === 'position') {
      // A pin the citizen placed while the device looked is what they meant.
      if (placedByHand.current) return;
      setPosition({ latitude: reading.latitude, longitude: reading.longitude });
      setLocationProblem(null);
      return;
    }
    setLocationProblem(reading);
    _showSnackBar(locationMessage(reading));
  }, [location, isShown, _showSnackBar]);

  useEffect(() => {
    const getData = () => {
      void kategoriBloc.add(new GetKategoriReportEvent());
      void agencyBloc.add(new GetAgencyEvent());
      void districtBloc.add(new GetDistrict());
    };
    getData();
    void _getCurrentLocation();
  }, [kategoriBloc, agencyBloc, districtBloc, _getCurrentLocation]);

  const onMasterState = (state: { code?: number }) => {
    if (state.code === 401) sessionExpired();
  };
  useControllerListener(kategoriBloc, (s) => s instanceof KategoriReportError && onMasterState(s));
  useControllerListener(agencyBloc, (s) => s instanceof AgencyError && onMasterState(s));
  useControllerListener(districtBloc, (s) => s instanceof DistrictError && onMasterState(s));
  useControllerListener(villageBloc, (s) => s instanceof VillageError && onMasterState(s));

  const _resetAll = () => {
    attachments.clear();
    fields.reset();
  };

  const _submitComplaint = (ticketNumber: string | null) => {
    if (!fields.validateForm()) return;
    navigator.showDialog(
      (close) => (
        <Box ref={entrance.cardRef}>
          <ReportSentCard
            ticketNumber={ticketNumber}
            onOk={() => {
              close();
              _resetAll();
              navigator.pop();
            }}
          />
        </Box>
      ),
      // "OK" is the only way on: closing otherwise would leave a filed report on a full form.
      { barrierDismissible: false, canPop: false, label: 'Laporan Dikirim!' },
    );
  };

  /**
   * The waiting dialog of the filing `key`. The back action closes it while the upload still
   * runs: the form then closes too, and the filing goes on in the background as a card on the
   * report list, with its progress and a way to cancel it, instead of hiding behind a form
   * that looks unsent.
   */
  const showFilingWait = (key: string) => {
    loadingModal.current?.close();
    const modal = showLoadingModal(navigator, { upload: true, uploadName: key });
    loadingModal.current = modal;
    void modal.closed.then(() => {
      // Closed by the answer, which lets go of the handle first.
      if (loadingModal.current !== modal) return;
      loadingModal.current = null;
      reportFilings().background(key);
      if (isShown() && navigator.top?.kind === 'page') navigator.pop();
    });
  };

  useControllerListener(reportBloc, (state: ReportState) => {
    if (!('filingKey' in state) || state.filingKey !== sendingKey.current) return;
    if (state instanceof ReportLoading) {
      showFilingWait(state.filingKey);
      return;
    }
    const modal = loadingModal.current;
    loadingModal.current = null;
    modal?.close();
    if (state instanceof ReportCancelled) return;
    if (state instanceof ReportQueued) {
      // Kept in the outbox now: the draft would offer the same report a second time.
      draft.clear();
      showReportQueued(navigator, () => {
        _resetAll();
        navigator.pop();
      });
    } else if (state instanceof ReportSuccess) {
      // Filed: a draft offered later would file the same report twice.
      draft.clear();
      _submitComplaint(state.ticketNumber);
    } else if (state.code === 401) {
      sessionExpired();
    } else {
      showFailure(snackBar, state.message);
    }
  });

  const _validateAllFields = (): boolean => {
    if (!fields.validateForm()) return false;
    const failure = firstFailingRule({ ...fields, position });
    if (failure) {
      _showErrorMessage(failure);
      return false;
    }
    return true;
  };

  const _performSubmit = () => {
    // Every rule has passed, so nothing is missing.
    const filing = filingOf(fields.draftFields, position)!;
    const files = attachments.files;
    const key = draft.filingKey();
    // Stored with its key before it goes: a reload during the upload sends it again alike.
    draft.keep();
    sendingKey.current = key;
    // Already on its way (sent before the back action): no second send, and its loading state
    // came long ago.
    if (reportFilings().isRunning(key)) showFilingWait(key);
    void reportBloc.add(
      files.length > 0
        ? new RequestReportEvent(filing, files, key)
        : new RequestReportNoFileEvent(filing, key),
    );
  };

  const _submitReport = () => {
    console.log(
      'lampiran:',
      attachments.files.map((file) => file.name),
    );
    if (_validateAllFields()) _performSubmit();
  };

  const placePin = (placed: Position) => {
    placedByHand.current = true;
    setPinByHand(true);
    setPosition(placed);
  };

  return (
    <ScreenColumn label="Laporan" bgcolor={pageBackground}>
      <ReportTitleBar title="Laporan" onBack={() => navigator.pop()} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          _submitReport();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2.5, pb: 4 }}
      >
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: dark, mb: 0.5 }}>
          Kirim Laporan Baru
        </Typography>
        <PlacePick
          position={position}
          byHand={pinByHand}
          help={locationProblem && locationHelp(locationProblem, location.permissionSettings)}
          locating={locating}
          onRetry={() => void _getCurrentLocation()}
          onPlace={placePin}
        />

        <ReportFieldsCard fields={fields} attachments={attachments} />

        <Button
          type="submit"
          fullWidth
          variant="contained"
          disableElevation
          sx={{
            mt: 3,
            height: 52,
            borderRadius: '12px',
            fontSize: 16,
            fontWeight: 700,
            boxShadow: '0 6px 16px rgba(255,21,146,0.3)',
          }}
        >
          Lapor
        </Button>
      </Box>
    </ScreenColumn>
  );
}
