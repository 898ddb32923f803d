/*
 * Draws the inputs of the report form as one card and keeps no entry of its own. Values and
 * setters come in through `fields`, pictures through `attachments`, and the options of four choice
 * lists from their controllers, whose states are turned into sources for `ChoiceField`. An edit
 * calls a setter on `fields`, the owner renders again, and the new value returns as a prop
 * together with its check line. The card starts no loading when it appears; it only shows whatever
 * state the lists are in. Priority and report type need no controller, since their options are
 * constants.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useController, useControllerState } from '../../../core/controller_set';
import { AttachmentArea, type Attachments } from '../../../handling/media/attachments';
import { onActionKey } from '../../../ui/action_key';
import { mutedText, white } from '../../../ui/form_tokens';
import { DistrictBloc } from '../../../shared/master/bloc/district_bloc/district_bloc';
import { VillageBloc } from '../../../shared/master/bloc/village_bloc/village_bloc';
import { PRIORITIES, REPORT_TYPES } from '../../../shared/report/report_vocabulary';
import { AgencyBloc } from '../bloc/agency_bloc/agency_bloc';
import { KategoriReportBloc } from '../bloc/kategori_report_bloc/kategori_report_bloc';
import { ChoiceField } from './choice_field';
import { agencyChoice, districtChoice, kategoriChoice, villageChoice } from './choice_sources';
import { FixedChoice } from './fixed_choice';
import { ERROR_RED, FieldCheck, FieldLabel, inputDecorationSx } from './form_parts';
import { DESCRIPTION_LIMIT, locationCheck, titleCheck } from './report_rules';
import type { ReportFields } from './use_report_fields';

/** The card of the report form's fields, from "Judul Laporan" to "Lampiran". */
export function ReportFieldsCard({
  fields,
  attachments,
}: {
  /**
   * The page validates and sends this same object, so whatever a setter changes here is what
   * "Lapor" reads. A second copy of a value inside the card could drift from what is filed.
   */
  fields: ReportFields;
  /**
   * Owned by the page, which also refills it from a restored draft, clears it after a filing and
   * picks the kind of event by whether it holds files.
   */
  attachments: Attachments;
}) {
  // Subscribes to the agency list, so the field follows it from loading to options or failure. A
  // failed load takes the place of the hint: with a 500 answer carrying "Basis data sibuk", the
  // field shows that text and is marked disabled.
  const agencyState = useControllerState(useController(AgencyBloc));
  const kategoriState = useControllerState(useController(KategoriReportBloc));
  // A district is chosen through `chooseDistrict`, unlike the plain `set...` calls of the other
  // fields, because the village row depends on it: until a district is chosen, "Desa" is not on
  // the form.
  const districtState = useControllerState(useController(DistrictBloc));
  // Read on every render even while the village row is hidden, because React needs the same hooks
  // in the same order each time; only the row itself is conditional.
  const villageState = useControllerState(useController(VillageBloc));
  // Worked out from the current text on each render, so the line is there from the moment the form
  // opens and follows every keystroke. Leading spaces do not count: "   ab" is five characters
  // long but still gets "Judul minimal 5 karakter". Without a line, `aria-describedby` is dropped
  // too, so assistive technology is not pointed at an empty check.
  const titleLine = titleCheck(fields.title);
  const locationLine = locationCheck(fields.location);
  // Unlike the title and location lines, this error is not computed here but held by `fields`.
  // That is why an untouched form shows no complaint under the description until "Lapor" is
  // pressed or the text changes.
  const { descriptionError, description } = fields;

  // The order of the rows is part of the behaviour: Enter in "Judul Laporan" is expected to focus
  // "Instansi", and Enter in "Detail Lokasi" to focus "Deskripsi Laporan". Moving a row changes
  // where the action key lands.
  return (
    <Box
      sx={{
        bgcolor: white,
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
          value={fields.title}
          placeholder="Contoh: Jalan berlubang di depan pasar"
          onChange={(event) => fields.setTitle(event.target.value)}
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
          value={fields.agencyId}
          onChoose={fields.setAgencyId}
        />
      </Box>

      <Box>
        <FieldLabel id="report-category-label">Kategori Laporan</FieldLabel>
        <ChoiceField
          id="report-category"
          labelId="report-category-label"
          hint="Pilih Kategori"
          source={kategoriChoice(kategoriState)}
          value={fields.categoryId}
          onChoose={fields.setCategoryId}
        />
      </Box>

      <Box>
        <FieldLabel id="report-priority-label">Prioritas Laporan</FieldLabel>
        <FixedChoice
          id="report-priority"
          labelId="report-priority-label"
          hint="Pilih Prioritas"
          options={PRIORITIES}
          value={fields.priority}
          onChoose={fields.setPriority}
        />
      </Box>

      <Box>
        <FieldLabel id="report-type-label">Jenis Laporan</FieldLabel>
        <FixedChoice
          id="report-type"
          labelId="report-type-label"
          hint="Pilih Jenis Laporan"
          options={REPORT_TYPES}
          value={fields.type}
          onChoose={fields.setType}
        />
      </Box>

      <Box>
        <FieldLabel id="report-district-label">Kecamatan</FieldLabel>
        <ChoiceField
          id="report-district"
          labelId="report-district-label"
          hint="Pilih Kecamatan"
          source={districtChoice(districtState)}
          value={fields.districtId}
          onChoose={fields.chooseDistrict}
        />
      </Box>

      {fields.showVillage && (
        <Box>
          <FieldLabel id="report-village-label">Desa</FieldLabel>
          <ChoiceField
            id="report-village"
            labelId="report-village-label"
            hint="Pilih Desa"
            source={villageChoice(villageState)}
            value={fields.villageId}
            onChoose={fields.setVillageId}
          />
        </Box>
      )}

      <Box>
        <FieldLabel htmlFor="report-location">Detail Lokasi</FieldLabel>
        <TextField
          id="report-location"
          fullWidth
          value={fields.location}
          placeholder="Contoh: Depan Pasar Badung, sisi timur"
          onChange={(event) => fields.setLocation(event.target.value)}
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
            // `maxLength` only limits what the user types or pastes, so the cut is repeated here
            // for a change that arrives by another way. Both it and the counter below count UTF-16
            // units, which keeps them in step: most emoji count as two.
            fields.changeDescription(event.target.value.slice(0, DESCRIPTION_LIMIT));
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
          <Typography sx={{ fontSize: 12, color: mutedText, mt: 0.5 }}>
            {`${description.length}/${DESCRIPTION_LIMIT}`}
          </Typography>
        </Box>
      </Box>

      <Box>
        <FieldLabel>Lampiran</FieldLabel>
        <AttachmentArea attachments={attachments} />
      </Box>
    </Box>
  );
}
