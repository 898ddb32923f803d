/*
 * Draws a report's responses as an accordion, or an empty-state message when there are none. The
 * caller passes its decoded records with `timeOf` and `timePattern`, which tell the list which
 * time to take from a record and how to read it. The list formats that time and hands it to an
 * entry, which gets its headings from the response's type and step. The list alone holds which
 * entry is open; entries only report clicks back to it. Pictures inside an open entry lead to the
 * full-screen page through the app's navigator.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatIndonesian, parseIndonesian } from '../../core/dates';
import { EmptyStateWidget } from '../../handling/template/empty_data_page';
import { useNavigator } from '../../ui/app_ui';
import { accent, black, dark, white } from '../../ui/colors';
import { openPicture } from './open_picture';
import { responseLabels } from './response_labels';
import { PictureButton } from '../../ui/picture_button';
import { previewAddress } from '../report/report_record';

/**
 * What a history list needs of one response. The citizen's and the agency's response records
 * both have these fields, so either list can be passed as it was decoded.
 */
export interface HistoryResponse {
  /**
   * Serves as the React key and as part of the detail panel's DOM id, so it must be unique within
   * one list.
   */
  readonly id: number;
  readonly type: string;
  readonly step: string;
  readonly message: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly user: { readonly name: string };
  readonly responseFiles: readonly {
    readonly id: number;
    readonly fileName: string;
    /**
     * May be missing as well as null; `previewAddress` then falls back to `fileName`.
     */
    readonly smallFileName?: string | null;
  }[];
}

/**
 * The output pattern only; the pattern for reading comes from the caller. It has no seconds, so
 * they are dropped from the shown time.
 */
const SHOWN_TIME = 'dd MMMM yyyy HH:mm';

/** A time text that does not follow the expected pattern is shown as it came. */
export function historyTime(text: string, pattern: string): string {
  // With the pattern "dd MMMM yyyy HH:mm:ss", "17 Agustus 2025 14:05:09" becomes "17 Agustus 2025
  // 14:05 WITA". The suffix is plain text: no offset is applied here, so the incoming time must
  // already be on the WITA clock.
  const date = parseIndonesian(text, pattern);
  return date ? `${formatIndonesian(date, SHOWN_TIME)} WITA` : text;
}

export interface ResponseHistoryListProps {
  readonly responses: readonly HistoryResponse[];
  readonly heading: string;
  readonly emptyTitle: string;
  readonly emptySubtitle: string;
  readonly background: string;
  /** Which time of a response is shown, and in which pattern the service writes it. */
  readonly timeOf: (response: HistoryResponse) => string;
  /**
   * Must fit the text `timeOf` returns; otherwise the raw text appears, without the WITA suffix.
   */
  readonly timePattern: string;
}

/** The expandable list of a report's responses; one entry is open at a time. */
export function ResponseHistoryList({
  responses,
  heading,
  emptyTitle,
  emptySubtitle,
  background,
  timeOf,
  timePattern,
}: ResponseHistoryListProps) {
  // Position in `responses`, not a response id; null while everything is closed. Keeping a single
  // number is what rules out two open entries.
  const [expanded, setExpanded] = useState<number | null>(null);

  // This return has to stay below `useState`, because React needs the same hooks to run on every
  // render.
  if (responses.length === 0) {
    return (
      <Box sx={{ bgcolor: background, minHeight: '100%', p: 2, boxSizing: 'border-box' }}>
        <EmptyStateWidget title={emptyTitle} subtitle={emptySubtitle} />
      </Box>
    );
  }

  // With entry 2 open, clicking 2 sets null and closes it, while clicking 0 sets 0, which closes 2
  // and opens 0 in one update.
  return (
    <Box
      component="section"
      aria-label={heading}
      sx={{ bgcolor: background, minHeight: '100%', p: 2, boxSizing: 'border-box' }}
    >
      <Typography
        component="h2"
        sx={{ fontSize: 18, fontWeight: 700, color: dark, mb: 1.5, fontFamily: 'Poppins, Inter' }}
      >
        {heading}
      </Typography>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.25 }}>
        {responses.map((response, index) => (
          <HistoryEntry
            key={response.id}
            response={response}
            expanded={expanded === index}
            onToggle={() => setExpanded((open) => (open === index ? null : index))}
            time={historyTime(timeOf(response), timePattern)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Keeps no state of its own: `expanded` and `time` arrive ready from the list.
 */
function HistoryEntry({
  response,
  expanded,
  onToggle,
  time,
}: {
  response: HistoryResponse;
  expanded: boolean;
  onToggle: () => void;
  time: string;
}) {
  const navigator = useNavigator();
  const labels = responseLabels(response.type, response.step);
  // Links the button's `aria-controls` to its panel: id 7 gives "response-7-detail". The panel is
  // in the page only while open or still closing, because `Collapse` unmounts it, so a closed
  // entry's pictures are not mounted.
  const detailId = `response-${response.id}-detail`;

  // Each attachment draws its preview address but opens `fileName`, the full picture. Attachment
  // labels count from 1, so index 0 reads "Lampiran 1".
  return (
    <Box
      component="li"
      sx={{
        bgcolor: white,
        borderRadius: 3,
        boxShadow: '0 1px 3px rgba(34, 40, 49, 0.08)',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onToggle}
        aria-expanded={expanded}
        aria-controls={detailId}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: 1.5,
          px: 1.5,
          py: 1.25,
          textAlign: 'left',
        }}
      >
        <Box sx={{ width: 4, height: 52, borderRadius: 2, bgcolor: dark, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ fontSize: 12, fontWeight: 700, color: accent, letterSpacing: 0.4, mb: 0.25 }}
          >
            {labels.tagLine}
          </Typography>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: black }}>
            {labels.title}
          </Typography>
        </Box>
        <ExpandMore
          aria-hidden="true"
          sx={{
            color: 'grey.500',
            transition: 'transform 200ms',
            transform: expanded ? 'rotate(180deg)' : 'none',
          }}
        />
      </ButtonBase>
      <Collapse in={expanded} unmountOnExit>
        <Box id={detailId} sx={{ px: 2, pb: 2, pt: 0.5, display: 'grid', gap: 1.25 }}>
          <LabelledText label={labels.personLabel} value={response.user.name} />
          <LabelledText label="Pesan" value={response.message} />
          <LabelledText label="Waktu" value={time} />
          <Divider />
          {response.responseFiles.length > 0 && (
            <>
              <Typography sx={{ fontSize: 13, fontWeight: 600, color: accent }}>
                Lampiran File
              </Typography>
              {response.responseFiles.map((file, index) => (
                <PictureButton
                  key={file.id}
                  src={previewAddress(file)}
                  label={`Buka lampiran ${index + 1}`}
                  alt={`Lampiran ${index + 1}`}
                  onOpen={() => openPicture(navigator, file.fileName)}
                  radius={2}
                  pictureSx={{ maxHeight: 320, objectFit: 'cover', bgcolor: 'grey.100' }}
                />
              ))}
            </>
          )}
        </Box>
      </Collapse>
    </Box>
  );
}

/** A value under its small accent label, kept as written (line breaks, long words). */
export function LabelledText({
  label,
  value,
  sx,
}: {
  label: string;
  value: string;
  /**
   * Applied to the outer box only, so a caller can place the pair without restyling its text.
   */
  sx?: SxProps<Theme>;
}) {
  // Without `pre-wrap`, line breaks typed in a message would collapse into spaces; without
  // `break-word`, a long unbroken string could run past the card's edge.
  return (
    <Box sx={sx}>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: accent }}>{label}</Typography>
      <Typography
        sx={{ fontSize: 15, color: black, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
      >
        {value}
      </Typography>
    </Box>
  );
}
