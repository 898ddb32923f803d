/**
 * The picture attachments of a form: the drop box or the previews, the camera/gallery sheet,
 * compression of large pictures and removal. A screen mounts it in three lines:
 *
 *   const attachments = useAttachments({ onError: _showErrorMessage });
 *   <AttachmentArea attachments={attachments} />
 *   ...send attachments.files as "files[]"; attachments.clear() after a successful send.
 *
 * Each screen keeps its own list: the list lives in the hook's state and is lost with the
 * screen. The picker and the compressor are the devices' (`useDevices()`).
 *
 * Pictures above 2 MiB are compressed one after another behind a blocking dialog. From the
 * gallery, the pictures that cannot be compressed are left out and named in an orange snack bar;
 * from the camera, a failure shows the screen's error message and attaches nothing.
 *
 * The service takes at most `MAX_ATTACHMENTS` pictures per sending: the list never holds more,
 * so a form is never uploaded in full only to be refused at the end.
 */
import Box from '@mui/material/Box';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useDevices } from '../../platform/devices';
import { useIsShown, useNavigator, useSnackBar } from '../../ui/app_ui';
import { orange, redAccent } from '../../ui/colors';
import { showFailure } from '../../ui/failure_snack_bar';
import {
  AddMoreTile,
  CompressionDialog,
  EmptyAttachmentBox,
  PreviewTile,
  UploadOptionsSheet,
  type UploadSource,
} from './attachment_views';
import { CAMERA_QUALITY, compressImage, withinSizeLimit } from '../../platform/compress_image';

export const MAX_ATTACHMENTS = 10;
const LIMIT_REACHED = `Maksimal ${MAX_ATTACHMENTS} gambar per pengiriman`;

export interface AttachmentsOptions {
  /** The screen's red error message; by default a red floating snack bar for 3 seconds. */
  readonly onError?: (message: string) => void;
}

export interface Attachments {
  /** In the order attached; the same picture attached twice is there twice. */
  readonly files: readonly File[];
  /** The same list with a stable key per attachment, for drawing it. */
  readonly items: readonly AttachmentItem[];
  /** Opens the camera/gallery sheet. */
  _showUploadOptions(): void;
  _pickMedia(): Promise<void>;
  _pickImageFromCamera(): Promise<void>;
  /** A JPEG within the size limit where possible; null when nothing could be made. */
  _compressImage(file: File): Promise<File | null>;
  /** `position` counts from 0. */
  _removeMedia(position: number): void;
  /** Empties the list, for the screen's reset after a successful send. */
  clear(): void;
  /** Puts back the pictures of a saved draft, in their order, in place of the list. */
  restore(files: readonly File[]): void;
}

export interface AttachmentItem {
  readonly key: number;
  readonly file: File;
}

export function useAttachments(options: AttachmentsOptions = {}): Attachments {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const { picker, compressor } = useDevices();
  const [entries, setEntries] = useState<readonly AttachmentItem[]>([]);
  // The count as of the last render, for the checks made before a pick starts.
  const attached = useRef(0);
  attached.current = entries.length;
  const nextKey = useRef(1);
  // The latest options without re-creating the operations on every render.
  const latest = useRef(options);
  latest.current = options;

  const append = useCallback((files: readonly File[]) => {
    setEntries((current) =>
      [...current, ...files.map((file) => ({ key: nextKey.current++, file }))].slice(
        0,
        MAX_ATTACHMENTS,
      ),
    );
  }, []);

  const showError = useCallback(
    (message: string) => {
      const onError = latest.current.onError;
      if (onError) onError(message);
      else showFailure(snackBar, message, { durationMs: 3000, background: redAccent });
    },
    [snackBar],
  );

  const _compressImage = useCallback((file: File) => compressImage(file, compressor), [compressor]);

  /** Compresses behind the blocking dialog, which opens and closes once per picture. */
  const compressWithDialog = useCallback(
    async (file: File) => {
      const dialog = navigator.showDialog(() => <CompressionDialog />, {
        barrierDismissible: false,
        canPop: false,
        label: 'Mengompres gambar...',
      });
      try {
        return await _compressImage(file);
      } finally {
        dialog.close();
      }
    },
    [navigator, _compressImage],
  );

  const _pickMedia = useCallback(async () => {
    let picked: File[];
    try {
      picked = await picker.pickMultipleFromGallery();
    } catch (error) {
      console.log(`Error galeri: ${error instanceof Error ? error.message : String(error)}`);
      if (isShown()) showError('Gagal mengambil gambar dari galeri');
      return;
    }
    if (picked.length === 0) return;
    const room = MAX_ATTACHMENTS - attached.current;
    if (picked.length > room) {
      if (isShown())
        showError(`${LIMIT_REACHED}: ${picked.length - room} gambar tidak ditambahkan`);
      // The ones beyond the limit are not even compressed.
      picked = picked.slice(0, Math.max(0, room));
    }
    const accepted: File[] = [];
    const failed: string[] = [];
    for (const file of picked) {
      if (withinSizeLimit(file)) {
        accepted.push(file);
        continue;
      }
      const compressed = await compressWithDialog(file);
      if (compressed) accepted.push(compressed);
      else failed.push(file.name);
    }
    if (!isShown()) return;
    if (failed.length > 0) {
      snackBar.show({
        message: `Gagal mengompres: ${failed.join(', ')}`,
        background: orange,
        durationMs: 3000,
      });
    }
    if (accepted.length > 0) append(accepted);
  }, [append, compressWithDialog, isShown, picker, showError, snackBar]);

  const _pickImageFromCamera = useCallback(async () => {
    if (attached.current >= MAX_ATTACHMENTS) {
      showError(LIMIT_REACHED);
      return;
    }
    try {
      const photo = await picker.takePhoto({ quality: CAMERA_QUALITY });
      if (!photo) return;
      let file = photo;
      if (!withinSizeLimit(photo)) {
        const compressed = await compressWithDialog(photo);
        if (!compressed) {
          if (isShown()) showError('Gagal mengompres gambar');
          return;
        }
        file = compressed;
      }
      if (isShown()) append([file]);
    } catch (error) {
      console.log(`Error kamera: ${error instanceof Error ? error.message : String(error)}`);
      if (isShown()) showError('Gagal mengambil gambar dari kamera');
    }
  }, [append, compressWithDialog, isShown, picker, showError]);

  const _showUploadOptions = useCallback(() => {
    if (attached.current >= MAX_ATTACHMENTS) {
      showError(LIMIT_REACHED);
      return;
    }
    navigator.showBottomSheet(
      (close) => (
        <UploadOptionsSheet
          onChoose={(source: UploadSource) => {
            close();
            // Still inside the tap: browsers open a file chooser only from a user gesture.
            void (source === 'camera' ? _pickImageFromCamera() : _pickMedia());
          }}
          onCancel={() => close()}
        />
      ),
      { label: 'Pilih Sumber Gambar' },
    );
  }, [navigator, _pickImageFromCamera, _pickMedia, showError]);

  const _removeMedia = useCallback((position: number) => {
    setEntries((current) => current.filter((_, index) => index !== position));
  }, []);

  const clear = useCallback(() => setEntries([]), []);

  const restore = useCallback((files: readonly File[]) => {
    setEntries(files.map((file) => ({ key: nextKey.current++, file })));
  }, []);

  const files = useMemo(() => entries.map((entry) => entry.file), [entries]);

  return useMemo(
    () => ({
      files,
      items: entries,
      _showUploadOptions,
      _pickMedia,
      _pickImageFromCamera,
      _compressImage,
      _removeMedia,
      clear,
      restore,
    }),
    [
      files,
      entries,
      _showUploadOptions,
      _pickMedia,
      _pickImageFromCamera,
      _compressImage,
      _removeMedia,
      clear,
      restore,
    ],
  );
}

/** The drop box while the list is empty, else one preview per picture and "Tambah Gambar". */
export function AttachmentArea({ attachments }: { attachments: Attachments }) {
  const { items, _showUploadOptions, _removeMedia } = attachments;
  if (items.length === 0) return <EmptyAttachmentBox onTap={_showUploadOptions} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {items.map(({ key, file }, index) => (
        <PreviewTile
          key={key}
          file={file}
          position={index + 1}
          onRemove={() => _removeMedia(index)}
        />
      ))}
      <AddMoreTile onTap={_showUploadOptions} />
    </Box>
  );
}
