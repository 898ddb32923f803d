/**
 * Keeps a form's draft while the user types, and offers it back when the form opens again:
 *
 *   const draft = useFormDraft({ form: 'report', fields, pictures, isEmpty, decode, onRestore,
 *                                offerText });
 *   ...send with draft.filingKey(); draft.clear() once the form was sent.
 *
 * Saving waits for a pause in typing, and whatever is still waiting is written at once when the
 * form closes or the page is hidden (back action, reload, app switched away), so the last
 * keystrokes are never lost. A form that is empty again removes its draft. Until the user has
 * answered the offer, nothing is saved: the empty new form must not overwrite the draft.
 *
 * Each draft has a filing key, made with it and kept with it: every send of the draft (again
 * after the back action, after a reload, from another screen) names its filing with the same
 * key, so a filing whose answer was lost is not filed twice. A new key is made only for a new
 * draft: after the form was sent, or when the draft was discarded or emptied.
 */
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { useNavigator } from '../../ui/app_ui';
import { accent, dark, mutedText } from '../../ui/colors';
import type { OverlayHandle } from '../../ui/navigator';
import { newFilingKey } from '../outbox/filing_key';
import { DraftStore } from './draft_store';

/** A pause in typing this long saves the draft. */
const SAVE_AFTER_MS = 400;

export interface FormDraftOptions<F> {
  /** Which form of the account this is, e.g. "report" or "response/12". */
  readonly form: string;
  /** The form's texts and choices, as plain data (it is stored as it is). */
  readonly fields: F;
  readonly pictures: readonly File[];
  readonly isEmpty: (fields: F, pictures: readonly File[]) => boolean;
  /** Reads stored fields back; null for an entry that no longer fits the form. */
  readonly decode: (stored: unknown) => F | null;
  readonly onRestore: (fields: F, pictures: File[]) => void;
  /** The offer's sentence, naming what the draft is. */
  readonly offerText: string;
}

export interface FormDraft {
  /** The form was sent: forget the draft, and save again only once the form was emptied. */
  clear(): void;
  /** The key that names every filing of this draft. */
  filingKey(): string;
  /** Writes what waits now, key included: called before the draft is sent. */
  keep(): void;
}

type Phase = 'opening' | 'offered' | 'editing' | 'sent';

export function useFormDraft<F>(options: FormDraftOptions<F>): FormDraft {
  const navigator = useNavigator();
  const latest = useRef(options);
  latest.current = options;

  const store = useRef<Promise<DraftStore | null> | null>(null);
  const phase = useRef<Phase>('opening');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const savedFields = useRef<string | null>(null);
  const savedPictures = useRef<readonly File[] | null>(null);
  const offer = useRef<OverlayHandle | null>(null);
  const filingKey = useRef<string | null>(null);
  filingKey.current ??= newFilingKey();
  const savedKey = useRef<string | null>(null);

  const api = useRef<{ flush: () => void; schedule: () => void; clear: () => void } | null>(null);
  if (api.current === null) {
    const withStore = (work: (draft: DraftStore) => Promise<unknown>) => {
      // Chained on the one store promise, so writes reach IndexedDB in the order they were made.
      void store.current?.then((draft) => (draft ? work(draft) : undefined));
    };
    const flush = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      if (phase.current !== 'editing') return;
      const { fields, pictures, isEmpty } = latest.current;
      if (isEmpty(fields, pictures)) {
        if (savedFields.current === null) return;
        savedFields.current = null;
        savedPictures.current = null;
        // Emptied is discarded: what is typed next is another report.
        filingKey.current = newFilingKey();
        savedKey.current = null;
        withStore((draft) => draft.clear());
        return;
      }
      const text = JSON.stringify(fields);
      const picturesChanged = pictures !== savedPictures.current;
      const key = filingKey.current!;
      if (text === savedFields.current && !picturesChanged && key === savedKey.current) return;
      savedFields.current = text;
      savedPictures.current = pictures;
      savedKey.current = key;
      withStore((draft) => draft.save(fields, picturesChanged ? pictures : undefined, key));
    };
    api.current = {
      flush,
      schedule: () => {
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(flush, SAVE_AFTER_MS);
      },
      clear: () => {
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = null;
        phase.current = 'sent';
        savedFields.current = null;
        savedPictures.current = null;
        filingKey.current = newFilingKey();
        savedKey.current = null;
        withStore((draft) => draft.clear());
      },
    };
  }
  const { flush, schedule } = api.current;

  // Open the account's draft once per form; offer it when there is one.
  const form = options.form;
  useEffect(() => {
    phase.current = 'opening';
    const opened = DraftStore.open(form);
    store.current = opened;
    let live = true;
    void opened.then(async (draft) => {
      const stored = draft ? await draft.read() : null;
      if (!live) return;
      const fields = stored ? latest.current.decode(stored.fields) : null;
      if (!stored || fields === null || latest.current.isEmpty(fields, stored.pictures)) {
        phase.current = 'editing';
        // Whatever was typed while the store opened is saved like any other change.
        schedule();
        return;
      }
      phase.current = 'offered';
      offer.current = navigator.showDialog(
        (close) => (
          <DraftOfferCard
            text={latest.current.offerText}
            onResume={() => {
              close();
              offer.current = null;
              savedFields.current = JSON.stringify(fields);
              // A draft kept before drafts had keys gets its key with the next save.
              if (stored.filingKey !== null) filingKey.current = stored.filingKey;
              savedKey.current = stored.filingKey;
              phase.current = 'editing';
              latest.current.onRestore(fields, stored.pictures);
            }}
            onDiscard={() => {
              close();
              offer.current = null;
              phase.current = 'editing';
              filingKey.current = newFilingKey();
              savedKey.current = null;
              void draft?.clear();
              schedule();
            }}
          />
        ),
        // An answer is needed: a form filled behind the offer would be overwritten or lost.
        { barrierDismissible: false, canPop: false, label: 'Draf tersimpan' },
      );
    });
    const onHidden = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      live = false;
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', onHidden);
      // Leaving the form: write what is still waiting, and take the unanswered offer along.
      flush();
      offer.current?.close();
      offer.current = null;
    };
  }, [form, navigator, flush, schedule]);

  // Every change of the form waits for a pause in typing.
  const fieldsText = JSON.stringify(options.fields);
  const { pictures } = options;
  useEffect(() => {
    if (phase.current === 'sent') {
      // The sent form was emptied by its reset: what is typed from now on is a new draft.
      if (latest.current.isEmpty(latest.current.fields, pictures)) phase.current = 'editing';
      return;
    }
    if (phase.current === 'editing') schedule();
  }, [fieldsText, pictures, schedule]);

  return { clear: api.current.clear, filingKey: () => filingKey.current!, keep: flush };
}

/** The question when a form opens over a saved draft. */
function DraftOfferCard({
  text,
  onResume,
  onDiscard,
}: {
  text: string;
  onResume: () => void;
  onDiscard: () => void;
}) {
  return (
    <Box sx={{ px: 3, pt: 3, pb: 2.5, maxWidth: 340, textAlign: 'center' }}>
      <Box
        sx={{
          width: 64,
          height: 64,
          mx: 'auto',
          mb: 1.5,
          borderRadius: '50%',
          bgcolor: 'rgba(255,21,146,0.1)',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <EditNoteOutlined sx={{ color: accent, fontSize: 36 }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 700, color: dark, mb: 1 }}>
        Draf tersimpan
      </Typography>
      <Typography sx={{ fontSize: 14, color: mutedText, lineHeight: 1.5, mb: 2.5 }}>
        {text}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Button
          variant="contained"
          disableElevation
          onClick={onResume}
          sx={{ minHeight: 48, borderRadius: '10px', fontWeight: 700 }}
        >
          Lanjutkan draf
        </Button>
        <Button
          variant="text"
          onClick={onDiscard}
          sx={{ minHeight: 48, borderRadius: '10px', fontWeight: 600, color: mutedText }}
        >
          Buang draf
        </Button>
      </Box>
    </Box>
  );
}
