/*
 * Draws the form on which a citizen writes a report and carries it through to filing. On opening,
 * it requests the master lists and the device's position, and offers a stored draft. Pressing
 * "Lapor" runs the description check and then the ordered rules; if all pass, an event goes to
 * `ReportBloc`, whose states come back through a listener that drives the loading modal and the
 * outcome dialogs. The draft is cleared once the report is filed or queued and kept when filing
 * fails. The checks and several building blocks are exported and hold no state of their own.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import TextField from '@mui/material/TextField';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  useController,
  useControllerListener,
  useControllerState,
} from '../../../core/controller_set';
import { messageLengthCheck } from '../../../core/text_length_check';
import { useFormDraft } from '../../../handling/draft/use_form_draft';
import { AttachmentArea, useAttachments } from '../../../handling/media/attachments';
import { locationService, type LocationSituation } from '../../../platform/location';
import { onActionKey } from '../../../ui/action_key';
import { useIsShown, useNavigator, useSnackBar } from '../../../ui/app_ui';
import { dark, green, red } from '../../../ui/colors';
import { showFailure } from '../../../ui/failure_snack_bar';
import { useEntranceAnimation } from '../../../ui/entrance_animation';
import { showLoadingModal } from '../../../ui/loading_modal';
import type { OverlayHandle } from '../../../ui/navigator';
import { useSessionExpiry } from '../../../shared/logout/widget/session_expiry';
import { AgencyBloc } from '../bloc/agency_bloc/agency_bloc';
import { GetAgencyEvent } from '../bloc/agency_bloc/agency_event';
import {
  AgencyError,
  AgencyLoaded,
  AgencyLoading,
  type AgencyState,
} from '../bloc/agency_bloc/agency_state';
import { DistrictBloc } from '../../../shared/master/bloc/district_bloc/district_bloc';
import { GetDistrict } from '../../../shared/master/bloc/district_bloc/district_event';
import {
  DistrictError,
  DistrictLoaded,
  DistrictLoading,
  type DistrictState,
} from '../../../shared/master/bloc/district_bloc/district_state';
import { KategoriReportBloc } from '../bloc/kategori_report_bloc/kategori_report_bloc';
import { GetKategoriReportEvent } from '../bloc/kategori_report_bloc/kategori_report_event';
import {
  KategoriReportError,
  KategoriReportLoaded,
  KategoriReportLoading,
  type KategoriReportState,
} from '../bloc/kategori_report_bloc/kategori_report_state';
import { ReportBloc } from '../bloc/report_bloc/report_bloc';
import { RequestReportEvent, RequestReportNoFileEvent } from '../bloc/report_bloc/report_event';
import {
  ReportFailed,
  ReportLoading,
  ReportQueued,
  ReportSuccess,
} from '../bloc/report_bloc/report_state';
import { showReportQueued } from './report_queued_card';
import { VillageBloc } from '../../../shared/master/bloc/village_bloc/village_bloc';
import { GetVillage } from '../../../shared/master/bloc/village_bloc/village_event';
import {
  VillageError,
  VillageLoaded,
  VillageLoading,
  type VillageState,
} from '../../../shared/master/bloc/village_bloc/village_state';
import { PRIORITIES, REPORT_TYPES } from '../../../shared/report/report_vocabulary';
import { LocationNotice, locationHelp, type LocationProblem } from './location_notice';
import {
  decodeReportDraft,
  isEmptyReportDraft,
  REPORT_DRAFT_FORM,
  REPORT_DRAFT_OFFER,
  type ReportFormDraft,
} from './report_form_draft';

/** Material red: the report screens' failure messages. */
export const ERROR_RED = red;

/** What a master-data choice can offer, from its controller's state. */
export type ChoiceSource =
  | { readonly kind: 'loaded'; readonly options: readonly ChoiceOption[] }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'none' };

/**
 * The least an entry must have to be offered. The loaded lists are passed on as they are, so
 * entries with more fields fit as well.
 */
export interface ChoiceOption {
  readonly id: number;
  readonly name: string;
}

/**
 * Translates the controller's state classes into the plain shape `ChoiceField` understands, so the
 * drop-down needs to know none of them. A state that is neither loaded, loading nor failed, such
 * as the one before the first request, becomes `none`.
 */
function agencyChoice(state: AgencyState): ChoiceSource {
  if (state instanceof AgencyLoaded) return { kind: 'loaded', options: state.agency.data };
  if (state instanceof AgencyLoading) return { kind: 'loading' };
  if (state instanceof AgencyError) return { kind: 'error', message: state.message };
  return { kind: 'none' };
}

function kategoriChoice(state: KategoriReportState): ChoiceSource {
  if (state instanceof KategoriReportLoaded)
    return { kind: 'loaded', options: state.kategori.data };
  if (state instanceof KategoriReportLoading) return { kind: 'loading' };
  if (state instanceof KategoriReportError) return { kind: 'error', message: state.message };
  return { kind: 'none' };
}

/**
 * Same translation as for agencies. `none` here disables the field until the districts have been
 * requested.
 */
export function districtChoice(state: DistrictState): ChoiceSource {
  if (state instanceof DistrictLoaded) return { kind: 'loaded', options: state.district.data };
  if (state instanceof DistrictLoading) return { kind: 'loading' };
  if (state instanceof DistrictError) return { kind: 'error', message: state.message };
  return { kind: 'none' };
}

/**
 * The village list is requested per district, so the state can stay at `none` until a district is
 * chosen.
 */
export function villageChoice(state: VillageState): ChoiceSource {
  if (state instanceof VillageLoaded) return { kind: 'loaded', options: state.village.data };
  if (state instanceof VillageLoading) return { kind: 'loading' };
  if (state instanceof VillageError) return { kind: 'error', message: state.message };
  return { kind: 'none' };
}

/**
 * Values for the single placeholder row of a list that is not loaded. Real rows use their numeric
 * id as text, such as "30", so the two cannot collide, and `onChange` drops these before they
 * reach the caller.
 */
const WAITING = '__waiting';
const NOTHING = '__none';

/** The common look of the form's inputs: grey outline, dark outline while focused. */
export const inputDecorationSx = {
  '& .MuiOutlinedInput-root': {
    borderRadius: '10px',
    bgcolor: '#fff',
    fontSize: 15,
    '& fieldset': { borderColor: '#D0D5DD' },
    '&:hover fieldset': { borderColor: '#98A2B3' },
    '&.Mui-focused fieldset': { borderColor: dark, borderWidth: 1.5 },
    '&.Mui-disabled': { bgcolor: '#F5F6F8' },
  },
} as const;

interface ChoiceFieldProps {
  readonly id: string;
  /** Names the list for assistive technology (the visible label is drawn by the caller). */
  readonly labelId: string;
  readonly hint: string;
  readonly source: ChoiceSource;
  /**
   * Null means nothing is chosen. The field keeps no copy of the choice: the caller holds it and
   * passes it back.
   */
  readonly value: number | null;
  readonly onChoose: (id: number) => void;
  /**
   * A chosen entry the current list no longer holds (a village of the district chosen before):
   * shown as chosen so the screen never hides what will be sent.
   */
  readonly kept?: ChoiceOption | null;
  readonly sx?: SxProps<Theme>;
  /** Drawn at the start of the field, as the sign-in inputs do. */
  readonly icon?: ReactNode;
}

/**
 * A drop-down over one master-data list. While the list loads it offers "waiting...", which
 * chooses nothing; a failed list shows its message and cannot be opened; before any request it
 * says "tidak ada data" under the hint "Pilih Opsi".
 */
export function ChoiceField({
  id,
  labelId,
  hint,
  source,
  value,
  onChoose,
  kept,
  sx,
  icon,
}: ChoiceFieldProps) {
  // `kept` goes in front only if the loaded list lacks it. With `kept` 30 and a list of 31 and 32,
  // the rows are 30, 31, 32; with a list that already has 30 they stay as they came, since a
  // second row with the same id would repeat a React key.
  const options =
    source.kind === 'loaded'
      ? kept && !source.options.some((o) => o.id === kept.id)
        ? [kept, ...source.options]
        : source.options
      : [];
  // An id the list does not hold is shown as no choice, because `Select` needs a value matching
  // one of its rows. A restored agency 3 therefore shows the hint while the list loads and its
  // name once it has arrived; the caller's value is not touched meanwhile.
  const chosen = value !== null && options.some((o) => o.id === value) ? String(value) : '';
  // A loading list stays openable so that its "waiting..." row can be seen.
  const disabled = source.kind === 'error' || source.kind === 'none';
  const shownHint = source.kind === 'none' ? 'Pilih Opsi' : hint;

  // There is one row even without data, so that the menu is never empty. The text of that row
  // depends on the kind: loading, failed, or not requested.
  const entries: ReactNode[] =
    source.kind === 'loaded'
      ? options.map((option) => (
          <MenuItem key={option.id} value={String(option.id)}>
            {option.name}
          </MenuItem>
        ))
      : source.kind === 'loading'
        ? [
            <MenuItem key={WAITING} value={WAITING}>
              waiting...
            </MenuItem>,
          ]
        : [
            <MenuItem key={NOTHING} value={NOTHING}>
              {source.kind === 'error' ? source.message : 'tidak ada data'}
            </MenuItem>,
          ];

  return (
    <Select
      id={id}
      labelId={labelId}
      fullWidth
      displayEmpty
      disabled={disabled}
      value={chosen}
      onChange={(event) => {
        const picked = event.target.value;
        // Picking the "waiting..." row ends here. Without this check `Number('__waiting')` would
        // hand NaN to the caller as an id.
        if (source.kind !== 'loaded' || picked === '') return;
        onChoose(Number(picked));
      }}
      renderValue={(selected) => {
        // `displayEmpty` makes this run for the empty value too, which is how hint and error text
        // appear in the closed field.
        if (selected !== '') return options.find((o) => String(o.id) === selected)?.name;
        // The message has to be drawn on the field itself, since a failed list is disabled and its
        // menu cannot be opened to read it.
        if (source.kind === 'error') {
          return <Box sx={{ color: ERROR_RED, whiteSpace: 'normal' }}>{source.message}</Box>;
        }
        return <Box sx={{ color: '#98A2B3' }}>{shownHint}</Box>;
      }}
      MenuProps={{ slotProps: { paper: { sx: { maxHeight: 200 } } } }}
      startAdornment={
        icon ? (
          <InputAdornment position="start" sx={{ color: '#A0AEC0' }}>
            {icon}
          </InputAdornment>
        ) : undefined
      }
      sx={[
        {
          borderRadius: '10px',
          bgcolor: disabled ? '#F5F6F8' : '#fff',
          fontSize: 15,
          '& fieldset': { borderColor: '#D0D5DD' },
          '&:hover fieldset': { borderColor: '#98A2B3' },
          '&.Mui-focused fieldset': { borderColor: dark, borderWidth: 1.5 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {entries}
    </Select>
  );
}

/** A field's label above it, in the form's dark ink. */
export function FieldLabel({
  id,
  htmlFor,
  children,
}: {
  /**
   * A drop-down points to its label by this `id`, through `labelId`; a text field is tied the
   * other way round, by `htmlFor`. Callers give whichever fits their input.
   */
  id?: string;
  htmlFor?: string;
  children: ReactNode;
}) {
  return (
    <Typography
      component="label"
      id={id}
      htmlFor={htmlFor}
      sx={{ display: 'block', fontSize: 14, fontWeight: 600, color: dark, mb: 0.75 }}
    >
      {children}
    </Typography>
  );
}

/** The red line under a field. */
export function FieldCheck({ id, children }: { id?: string; children: ReactNode }) {
  // Null and the empty string both draw nothing, so an input should name this line in
  // `aria-describedby` only while there is a message. The callers below follow that.
  if (!children) return null;
  return (
    <Typography id={id} sx={{ color: ERROR_RED, fontSize: 12, mt: 0.5, ml: 0.5 }}>
      {children}
    </Typography>
  );
}

/** The title bar of the citizen's report screens: back arrow, centred title, white on dark. */
export function ReportTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  // The right margin on the title makes up for the width of the back button; without it the text
  // would be centred in the remaining space and sit too far to the right. The top padding keeps
  // the bar clear of a phone's notch or status area.
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        bgcolor: dark,
        color: '#fff',
        pt: 'env(safe-area-inset-top)',
        boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
      }}
    >
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: 0.5 }}>
        <IconButton aria-label="Kembali" onClick={onBack} sx={{ color: '#fff' }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600, mr: 6 }}
        >
          {title}
        </Typography>
      </Box>
    </Box>
  );
}

/** The confirmation after a report was filed; "OK" is the only way on. */
export function ReportSentCard({ onOk }: { onOk: () => void }) {
  // Only draws the message. Closing the dialog, emptying the form and leaving the page are left to
  // `onOk`.
  return (
    <Box
      sx={{
        px: 3,
        pt: 3.5,
        pb: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        maxWidth: 340,
      }}
    >
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          bgcolor: 'rgba(76,175,80,0.14)',
          display: 'grid',
          placeItems: 'center',
          mb: 2,
        }}
      >
        <CheckCircleIcon sx={{ color: green, fontSize: 48 }} />
      </Box>
      <Typography component="h2" sx={{ color: green, fontSize: 20, fontWeight: 700, mb: 1 }}>
        Laporan Dikirim!
      </Typography>
      <Typography sx={{ color: '#757575', fontSize: 14, lineHeight: 1.5, mb: 3 }}>
        Laporan telah berhasil dikirim dan akan diproses lebih lanjut.
      </Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={onOk}
        sx={{
          bgcolor: green,
          color: '#fff',
          fontWeight: 700,
          px: 5,
          py: 1,
          borderRadius: '10px',
          '&:hover': { bgcolor: '#43A047' },
        }}
      >
        OK
      </Button>
    </Box>
  );
}

// --- the checks --------------------------------------------------------------------------------

const LETTER_OR_DIGIT = /[a-zA-Z0-9]/;
/**
 * Matches when no character is an ASCII letter or digit. "!!! ???" matches and "a!!!!" does not;
 * the `+` keeps an empty text from matching, so emptiness has to be checked separately.
 */
const ONLY_SYMBOLS = /^[^a-zA-Z0-9]+$/;

/** The live line under "Judul Laporan" (null: nothing to say). */
export function titleCheck(text: string): string | null {
  // Order decides which message is shown. The empty text is tested untrimmed, so a text of spaces
  // alone passes this line and is caught by the length check that follows.
  if (text === '') return 'Judul laporan tidak boleh kosong';
  // Counts without surrounding spaces: "abcd " has four characters left and is refused, "abcde"
  // passes.
  if (text.trim().length <= 4) return 'Judul minimal 5 karakter';
  if (ONLY_SYMBOLS.test(text.trim())) return 'Judul wajib pakai karakter huruf';
  return null;
}

/** The live line under "Detail Lokasi". */
export function locationCheck(text: string): string | null {
  // Goes through the same three steps as `titleCheck`, in the same order, with wording for the
  // location.
  if (text === '') return 'Detail lokasi tidak boleh kosong';
  if (text.trim().length <= 4) return 'Detail lokasi minimal 5 karakter';
  if (ONLY_SYMBOLS.test(text.trim())) return 'Detail lokasi wajib pakai karakter huruf';
  return null;
}

/** The description's check, run when the form is validated. */
export function descriptionCheck(text: string): string | null {
  // The length check comes first and its message wins, so a text that is both too short and made
  // of symbols is told about its length.
  const refused = messageLengthCheck(text);
  if (refused !== null) return refused;
  if (!LETTER_OR_DIGIT.test(text.trim())) return 'Tidak boleh hanya simbol';
  return null;
}

/**
 * What `firstFailingRule` looks at. The description is missing on purpose of order: it has its own
 * check, which runs before these rules. Null stands for a choice not made or a position not known.
 */
export interface ReportDraft {
  readonly title: string;
  readonly location: string;
  readonly agencyId: number | null;
  readonly categoryId: number | null;
  readonly priority: string | null;
  readonly type: string | null;
  readonly villageId: number | null;
  readonly latitude: string | null;
  readonly longitude: string | null;
}

/** The rules checked on "Lapor" after the description, in order; the first failing one is told. */
export function firstFailingRule(draft: ReportDraft): string | null {
  // Each pair holds whether the rule passes and the message if it does not. The sequence is what
  // the citizen experiences: with agency 3 chosen but neither priority nor type, the answer is
  // 'Silakan pilih prioritas laporan', and the type is mentioned at the next attempt.
  const rules: ReadonlyArray<readonly [boolean, string]> = [
    [draft.agencyId !== null, 'Silakan pilih Instansi'],
    [draft.priority !== null, 'Silakan pilih prioritas laporan'],
    [draft.type !== null, 'Silakan pilih jenis laporan'],
    [draft.categoryId !== null, 'Silakan pilih kategori laporan'],
    [draft.villageId !== null, 'Silakan pilih desa tempat anda melapor!'],
    [!!draft.latitude, 'Lokasi belum terdeteksi'],
    [!!draft.longitude, 'Lokasi belum terdeteksi'],
    [draft.title.length > 4, 'Judul Minimal 5 karakter'],
    [draft.location.length > 4, 'Detail lokasi Minimal 5 karakter'],
    [LETTER_OR_DIGIT.test(draft.title.trim()), 'Judul wajib inputkan karakter huruf'],
    [LETTER_OR_DIGIT.test(draft.location.trim()), 'Detail lokasi wajib inputkan karakter huruf'],
  ];
  // `find` gives undefined when all rules pass, which becomes null, the value callers take as
  // "nothing to complain about".
  return rules.find(([passes]) => !passes)?.[1] ?? null;
}

/**
 * Covers every situation the location service can name; a new one does not compile until it has a
 * message here.
 */
const LOCATION_MESSAGES: Record<LocationSituation, string> = {
  serviceOff: 'Fitur Lokasi tidak aktif',
  refused: 'izin lokasi ditolak',
  refusedPermanently: 'Lokasi tidak diizinkan permanen',
  needsHttps: 'Lokasi memerlukan HTTPS',
};

/**
 * Used in three places that must agree: the input's own limit, the cut in `onChange` and the
 * counter below the field.
 */
const DESCRIPTION_LIMIT = 500;

// --- the screen ----------------------------------------------------------------------------------

/** The form on which a citizen files a new report; it closes itself after a successful filing. */
export function ReportPage() {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // A function and not a flag, so that code continuing after an `await` can ask about the present
  // moment instead of the render it started in.
  const isShown = useIsShown();
  const entrance = useEntranceAnimation();
  const { popupTokenExpired } = useSessionExpiry('people');

  const reportBloc = useController(ReportBloc);
  const kategoriBloc = useController(KategoriReportBloc);
  const agencyBloc = useController(AgencyBloc);
  const districtBloc = useController(DistrictBloc);
  const villageBloc = useController(VillageBloc);
  // The four list states are read during rendering because the drop-downs are drawn from them.
  // `reportBloc` is not read this way: its states open and close dialogs, which the listener
  // further down does once per state.
  const kategoriState = useControllerState(kategoriBloc);
  const agencyState = useControllerState(agencyBloc);
  const districtState = useControllerState(districtBloc);
  const villageState = useControllerState(villageBloc);

  const [title, setTitle] = useState('');
  const [location, setLocation] = useState('');
  const [description, setDescription] = useState('');
  const [descriptionError, setDescriptionError] = useState<string | null>(null);
  // False until the description has been checked for the first time. Up to then typing shows no
  // error under it; afterwards each change is checked again at once.
  const [validated, setValidated] = useState(false);
  // The position is kept as text and starts unknown. It is not part of the draft, so a restored
  // report gets the position read on this opening.
  const [latitude, setLatitude] = useState<string | null>(null);
  const [longitude, setLongitude] = useState<string | null>(null);
  const [agencyId, setAgencyId] = useState<number | null>(null);
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [districtId, setDistrictId] = useState<number | null>(null);
  const [villageId, setVillageId] = useState<number | null>(null);
  const [priority, setPriority] = useState<string | null>(null);
  const [type, setType] = useState<string | null>(null);
  // The village field stays hidden until a district has been chosen or restored, since there is no
  // list to offer before that.
  const [showVillage, setShowVillage] = useState(false);
  const [locationProblem, setLocationProblem] = useState<LocationProblem | null>(null);
  const [locating, setLocating] = useState(false);
  // A ref because only the listener uses the handle, and storing it must not cause a render.
  const loadingModal = useRef<OverlayHandle | null>(null);
  // Never set back to false, so this page opens the expiry dialog at most once during its life.
  const expiredShown = useRef(false);

  const _showErrorMessage = useCallback(
    (message: string) => showFailure(snackBar, message, { durationMs: 3000 }),
    [snackBar],
  );
  const attachments = useAttachments({ onError: _showErrorMessage });

  // Memoised so that the object handed to the draft hook changes only when a field does. A field
  // added to the form must be added here, in the dependency list and in `onRestore`; otherwise it
  // is missing from the draft or is not saved on change.
  const draftFields = useMemo<ReportFormDraft>(
    () => ({
      title,
      location,
      description,
      agencyId,
      categoryId,
      priority,
      type,
      districtId,
      villageId,
    }),
    [title, location, description, agencyId, categoryId, priority, type, districtId, villageId],
  );
  // Pictures are passed beside the fields, and `isEmptyReportDraft` decides whether there is
  // anything worth keeping. The same form name is used where a refused report is taken back from
  // the outbox, which is how that report turns up here as a draft.
  const draft = useFormDraft({
    form: REPORT_DRAFT_FORM,
    fields: draftFields,
    pictures: attachments.files,
    isEmpty: isEmptyReportDraft,
    decode: decodeReportDraft,
    offerText: REPORT_DRAFT_OFFER,
    // Sets the state directly and does not go through `chooseDistrict`, which would see a change
    // from null to the saved district and clear the village that was just restored.
    onRestore: (fields, pictures) => {
      setTitle(fields.title);
      setLocation(fields.location);
      setDescription(fields.description);
      setAgencyId(fields.agencyId);
      setCategoryId(fields.categoryId);
      setPriority(fields.priority);
      setType(fields.type);
      setDistrictId(fields.districtId);
      setVillageId(fields.villageId);
      // The village list is not part of the draft and must be requested again; until it arrives
      // the saved village shows as the hint. A draft made from an outbox entry has no district, so
      // the village field stays hidden.
      if (fields.districtId !== null) {
        setShowVillage(true);
        void villageBloc.add(new GetVillage(fields.districtId));
      }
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
    // With three lists failing on 401, the first call opens the dialog and the other two return
    // here. The ref changes at once, whereas a state value would still read false for calls within
    // the same render.
    if (expiredShown.current) return;
    expiredShown.current = true;
    popupTokenExpired();
  }, [popupTokenExpired]);

  /** Asked when the form opens, and again on "Coba lagi" while there is no position. */
  const _getCurrentLocation = useCallback(async () => {
    // Tells the notice that a search is running; it goes back to false once the device has
    // answered, whether with a position or a problem.
    setLocating(true);
    const reading = await locationService().currentPosition();
    // The form may have closed while the device looked for the position.
    if (!isShown()) return;
    setLocating(false);
    if (reading.kind === 'position') {
      // Both halves are set together and the earlier problem is removed, so the notice gives way
      // to the line showing the coordinates.
      setLatitude(reading.latitude);
      setLongitude(reading.longitude);
      setLocationProblem(null);
      return;
    }
    // Kept in state besides the passing message, because the notice stays in the form and explains
    // what to do until a position is found.
    setLocationProblem(reading);
    // The two kinds of problem carry different data: an unavailable location names a situation
    // with a fixed text, while any other failure brings its own description.
    if (reading.kind === 'unavailable') {
      _showSnackBar(LOCATION_MESSAGES[reading.situation]);
    } else {
      _showSnackBar(`error ${reading.description}`);
    }
  }, [isShown, _showSnackBar]);

  // Meant to run once per opening, which depends on the listed values staying the same between
  // renders. If one of the callbacks got a new identity each time, all lists and the position
  // would be requested again after every render.
  useEffect(() => {
    const getData = () => {
      void kategoriBloc.add(new GetKategoriReportEvent());
      void agencyBloc.add(new GetAgencyEvent());
      void districtBloc.add(new GetDistrict());
    };
    getData();
    void _getCurrentLocation();
  }, [kategoriBloc, agencyBloc, districtBloc, _getCurrentLocation]);

  // Reacts to 401 alone. Other failures need nothing here, since the drop-down concerned already
  // shows the message from the error state.
  const onMasterState = (state: { code?: number }) => {
    if (state.code === 401) sessionExpired();
  };
  // The type test comes first so that loaded and loading states are passed over; only an error
  // state is asked for its code.
  useControllerListener(kategoriBloc, (s) => s instanceof KategoriReportError && onMasterState(s));
  useControllerListener(agencyBloc, (s) => s instanceof AgencyError && onMasterState(s));
  useControllerListener(districtBloc, (s) => s instanceof DistrictError && onMasterState(s));
  useControllerListener(villageBloc, (s) => s instanceof VillageError && onMasterState(s));

  // Empties what the citizen entered, pictures included. The position is left alone: it belongs to
  // the device and not to the report. Both ways out after a handled report call this before the
  // page is popped.
  const _resetAll = () => {
    attachments.clear();
    setCategoryId(null);
    setAgencyId(null);
    setPriority(null);
    setType(null);
    setVillageId(null);
    setDistrictId(null);
    setShowVillage(false);
    setTitle('');
    setLocation('');
    setDescription('');
    setDescriptionError(null);
    setValidated(false);
  };

  /** Runs the description's check and shows its line; true when it passes. */
  const validateForm = () => {
    // The result is kept in a local variable because the state set on the next line can be read
    // only in the following render, while the caller needs the answer now.
    const error = descriptionCheck(description);
    setDescriptionError(error);
    setValidated(true);
    return error === null;
  };

  // Sends nothing, despite its name: it runs after the service has accepted the report and shows
  // the confirmation. Its "OK" closes the dialog, empties the form and then leaves the page.
  const _submitComplaint = () => {
    if (!validateForm()) return;
    navigator.showDialog(
      (close) => (
        <Box ref={entrance.cardRef}>
          <ReportSentCard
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

  // Follows one filing from start to end. Loading opens the modal, and each of the three answers
  // closes it before anything else is shown, so no dialog appears underneath it.
  useControllerListener(reportBloc, (state) => {
    if (state instanceof ReportLoading) {
      // A second loading state would otherwise overwrite the handle, leaving the first modal open
      // with nothing left to close it.
      loadingModal.current?.close();
      loadingModal.current = showLoadingModal(navigator, { upload: true });
      return;
    }
    // Any other state, such as an initial one, is ignored. The test also narrows the type: after
    // queued and success are handled, only the failed state remains, which is why `code` and
    // `message` can be read below.
    const answered =
      state instanceof ReportFailed ||
      state instanceof ReportSuccess ||
      state instanceof ReportQueued;
    if (!answered) return;
    loadingModal.current?.close();
    loadingModal.current = null;
    if (state instanceof ReportQueued) {
      // Kept in the outbox now: the draft would offer the same report a second time.
      draft.clear();
      // The form is emptied and left only once the citizen has acknowledged the message, as after
      // a normal filing.
      showReportQueued(navigator, () => {
        _resetAll();
        navigator.pop();
      });
    } else if (state instanceof ReportSuccess) {
      // Filed: a draft offered later would file the same report twice.
      draft.clear();
      _submitComplaint();
    } else if (state.code === 401) {
      // Neither failure branch clears the draft or the fields, so what was written is still there
      // for another attempt.
      sessionExpired();
    } else {
      showFailure(snackBar, state.message);
    }
  });

  const _validateAllFields = (): boolean => {
    // The description comes first and reports under its own field; the remaining rules speak
    // through a message at the edge of the screen. A report with several gaps thus gets one
    // complaint at a time.
    if (!validateForm()) return false;
    const failure = firstFailingRule({
      title,
      location,
      agencyId,
      categoryId,
      priority,
      type,
      villageId,
      latitude,
      longitude,
    });
    if (failure) {
      _showErrorMessage(failure);
      return false;
    }
    return true;
  };

  // Must be called right after `_validateAllFields` has returned true, in the same render. Both
  // then read the same values, and that is what the `!` marks rely on; calling it elsewhere could
  // send null.
  const _performSubmit = () => {
    // Every rule has passed, so none of these is missing.
    const values = [
      title.trim(),
      description.trim(),
      agencyId!,
      categoryId!,
      priority!,
      type!,
      villageId!,
      location.trim(),
      latitude!,
      longitude!,
    ] as const;
    // The list decides the kind of event: with no pictures the variant without files is sent, with
    // one or more the files follow as the last argument. The shared values are spread by position,
    // so their order must match both constructors. Latitude and longitude are both strings, and
    // swapping them would go unnoticed by the compiler.
    const files = attachments.files;
    void reportBloc.add(
      files.length > 0
        ? new RequestReportEvent(...values, files)
        : new RequestReportNoFileEvent(...values),
    );
  };

  const _submitReport = () => {
    console.log(
      'lampiran:',
      attachments.files.map((file) => file.name),
    );
    // The single gate between the button and the network: nothing is added to `reportBloc` unless
    // every check has passed.
    if (_validateAllFields()) _performSubmit();
  };

  // Going from district 2 with village 30 to district 5 clears the village. Choosing district 2
  // again keeps it and only requests the list anew, which is a way to retry a list that failed.
  const chooseDistrict = (id: number) => {
    if (id !== districtId) {
      // A village belongs to one district: keeping the earlier one would file the report there.
      setVillageId(null);
    }
    setDistrictId(id);
    setShowVillage(true);
    void villageBloc.add(new GetVillage(id));
  };

  // Worked out from the text on each render, with no state to keep in step. A newly opened form
  // therefore already shows the lines for an empty title and location, unlike the description,
  // whose line waits for the first check.
  const titleLine = titleCheck(title);
  const locationLine = locationCheck(location);

  return (
    <Box
      component="main"
      aria-label="Laporan"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F4F6F8' }}
    >
      <ReportTitleBar title="Laporan" onBack={() => navigator.pop()} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          // `noValidate` likewise keeps the browser's own messages away, leaving the checks above
          // as the only ones.
          event.preventDefault();
          _submitReport();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2.5, pb: 4 }}
      >
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: dark, mb: 0.5 }}>
          Kirim Laporan Baru
        </Typography>
        {locationProblem && !(latitude && longitude) ? (
          <LocationNotice
            help={locationHelp(locationProblem, locationService().permissionSettings)}
            locating={locating}
            onRetry={() => void _getCurrentLocation()}
          />
        ) : (
          <Typography sx={{ fontSize: 13, color: '#667085', mb: 2 }}>
            {latitude && longitude ? (
              <Box component="span" sx={{ color: green, fontWeight: 600 }}>
                {`Lokasi terdeteksi: ${latitude}, ${longitude}`}
              </Box>
            ) : (
              'Lokasi Anda dicatat otomatis saat formulir dibuka.'
            )}
          </Typography>
        )}

        <Box
          sx={{
            bgcolor: '#fff',
            borderRadius: '16px',
            p: 2,
            boxShadow: '0 1px 3px rgba(16,24,40,0.08), 0 1px 2px rgba(16,24,40,0.04)',
            display: 'flex',
            flexDirection: 'column',
            gap: 2.25,
          }}
        >
          <Box>
            <FieldLabel htmlFor="report-title">Judul Laporan</FieldLabel>
            <TextField
              id="report-title"
              fullWidth
              value={title}
              placeholder="Contoh: Jalan berlubang di depan pasar"
              onChange={(event) => setTitle(event.target.value)}
              onKeyDown={onActionKey('next')}
              sx={inputDecorationSx}
              slotProps={{
                htmlInput: {
                  enterKeyHint: 'next',
                  'aria-describedby': titleLine ? 'report-title-check' : undefined,
                },
              }}
            />
            <FieldCheck id="report-title-check">{titleLine}</FieldCheck>
          </Box>

          <Box>
            <FieldLabel id="report-agency-label">Instansi</FieldLabel>
            <ChoiceField
              id="report-agency"
              labelId="report-agency-label"
              hint="Pilih Instansi"
              source={agencyChoice(agencyState)}
              value={agencyId}
              onChoose={setAgencyId}
            />
          </Box>

          <Box>
            <FieldLabel id="report-category-label">Kategori Laporan</FieldLabel>
            <ChoiceField
              id="report-category"
              labelId="report-category-label"
              hint="Pilih Kategori"
              source={kategoriChoice(kategoriState)}
              value={categoryId}
              onChoose={setCategoryId}
            />
          </Box>

          <Box>
            <FieldLabel id="report-priority-label">Prioritas Laporan</FieldLabel>
            <FixedChoice
              id="report-priority"
              labelId="report-priority-label"
              hint="Pilih Prioritas"
              options={PRIORITIES}
              value={priority}
              onChoose={setPriority}
            />
          </Box>

          <Box>
            <FieldLabel id="report-type-label">Jenis Laporan</FieldLabel>
            <FixedChoice
              id="report-type"
              labelId="report-type-label"
              hint="Pilih Jenis Laporan"
              options={REPORT_TYPES}
              value={type}
              onChoose={setType}
            />
          </Box>

          <Box>
            <FieldLabel id="report-district-label">Kecamatan</FieldLabel>
            <ChoiceField
              id="report-district"
              labelId="report-district-label"
              hint="Pilih Kecamatan"
              source={districtChoice(districtState)}
              value={districtId}
              onChoose={chooseDistrict}
            />
          </Box>

          {showVillage && (
            <Box>
              <FieldLabel id="report-village-label">Desa</FieldLabel>
              <ChoiceField
                id="report-village"
                labelId="report-village-label"
                hint="Pilih Desa"
                source={villageChoice(villageState)}
                value={villageId}
                onChoose={setVillageId}
              />
            </Box>
          )}

          <Box>
            <FieldLabel htmlFor="report-location">Detail Lokasi</FieldLabel>
            <TextField
              id="report-location"
              fullWidth
              value={location}
              placeholder="Contoh: Depan Pasar Badung, sisi timur"
              onChange={(event) => setLocation(event.target.value)}
              onKeyDown={onActionKey('next')}
              sx={inputDecorationSx}
              slotProps={{
                htmlInput: {
                  enterKeyHint: 'next',
                  'aria-describedby': locationLine ? 'report-location-check' : undefined,
                },
              }}
            />
            <FieldCheck id="report-location-check">{locationLine}</FieldCheck>
          </Box>

          <Box>
            <FieldLabel htmlFor="report-description">Deskripsi Laporan</FieldLabel>
            <TextField
              id="report-description"
              fullWidth
              multiline
              rows={4}
              value={description}
              placeholder="Deskripsikan laporan Anda secara detail..."
              error={descriptionError !== null}
              onChange={(event) => {
                // `maxLength` limits what is typed, while the cut also holds for text that arrives
                // some other way: of 501 characters the first 500 are kept. State, counter and
                // check all use the shortened text.
                const text = event.target.value.slice(0, DESCRIPTION_LIMIT);
                setDescription(text);
                // Checks the new `text` and not `description`, which still has the value from
                // before this keystroke.
                if (validated) setDescriptionError(descriptionCheck(text));
              }}
              sx={[
                inputDecorationSx,
                {
                  '& textarea::placeholder': { fontStyle: 'italic' },
                  '& .MuiOutlinedInput-root.Mui-error fieldset': { borderColor: ERROR_RED },
                },
              ]}
              slotProps={{
                htmlInput: {
                  maxLength: DESCRIPTION_LIMIT,
                  'aria-describedby': descriptionError ? 'report-description-check' : undefined,
                },
              }}
            />
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
              <Box sx={{ flex: 1 }}>
                <FieldCheck id="report-description-check">{descriptionError}</FieldCheck>
              </Box>
              <Typography sx={{ fontSize: 12, color: '#667085', mt: 0.5 }}>
                {`${description.length}/${DESCRIPTION_LIMIT}`}
              </Typography>
            </Box>
          </Box>

          <Box>
            <FieldLabel>Lampiran</FieldLabel>
            <AttachmentArea attachments={attachments} />
          </Box>
        </Box>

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
    </Box>
  );
}

/** A drop-down over one of the fixed vocabularies (priorities, report types). */
function FixedChoice({
  id,
  labelId,
  hint,
  options,
  value,
  onChoose,
}: {
  id: string;
  labelId: string;
  hint: string;
  /**
   * `value` is what is stored and sent, such as `high`; `label` is what the citizen reads.
   */
  options: readonly { readonly value: string; readonly label: string }[];
  value: string | null;
  onChoose: (value: string) => void;
}) {
  // Simpler than `ChoiceField` because the options are part of the program: there is no loading or
  // failed list to show, and the field is never disabled.
  return (
    <Select
      id={id}
      labelId={labelId}
      fullWidth
      displayEmpty
      value={value ?? ''}
      onChange={(event) => {
        // The empty string stands for null inside the `Select` only and is never handed to the
        // caller as a choice.
        if (event.target.value !== '') onChoose(event.target.value);
      }}
      renderValue={(selected) =>
        selected === '' ? (
          <Box sx={{ color: '#98A2B3' }}>{hint}</Box>
        ) : (
          options.find((o) => o.value === selected)?.label
        )
      }
      sx={{
        borderRadius: '10px',
        bgcolor: '#fff',
        fontSize: 15,
        '& fieldset': { borderColor: '#D0D5DD' },
        '&:hover fieldset': { borderColor: '#98A2B3' },
        '&.Mui-focused fieldset': { borderColor: dark, borderWidth: 1.5 },
      }}
    >
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </Select>
  );
}
