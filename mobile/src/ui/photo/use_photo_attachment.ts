import { useCallback, useEffect, useRef, useState } from 'react';
import { alert } from '../messages/alert';
import { type PhotoSource, pickPhoto } from './pick_photo';
import { progressText, uploadPercent } from './progress';

/** An upload under way: progress, then a failure or the end, then its download link. */
export interface PhotoUpload {
  on(
    event: 'state_changed',
    next: (progress: { bytesTransferred: number; totalBytes: number }) => void,
    error: (error: unknown) => void,
    complete: () => void,
  ): unknown;
  link(): Promise<string>;
}

/** The file store's two ways to upload, handed in by the screen (`photoUploads()` of `data/`). */
export type Uploader = Record<'Upload' | 'UploadFile', (localUri: string, folder: string) => PhotoUpload>;

export type PhotoAttachmentOptions = {
  /** The file-store folder name given to the records service. */
  folder: string | (() => string);
  /** `Upload`: one file per folder and account; `UploadFile`: a fresh name each time. */
  mode: 'Upload' | 'UploadFile';
  /**
   * Receives the download link once the upload is done. Put it into the record with a state updater
   * (`setRecord((r) => ({ ...r, photo: link }))`) so what was typed during the upload stays.
   */
  onLink: (link: string) => void;
  /** The local address as soon as a photo is chosen (for a preview). */
  onPicked?: (localUri: string) => void;
  /** The upload or its link failed (after the alert): e.g. put back the photo the record had. */
  onFailed?: () => void;
  /** Every progress report, already as a percentage. */
  onProgress?: (percent: number) => void;
  /** When false the screen starts the upload itself with `upload(uri)`, e.g. once its preview has loaded. */
  uploadOnPick?: boolean;
  /** When false the sheet stays open after a pick; the screen closes it. */
  closeSheetOnPick?: boolean;
  uploader: Uploader;
};

function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : "Le téléchargement de la photo n'a pas abouti.";
}

/** The photo sheet's state and the pick → upload → link flow shared by the photo fields. */
export function usePhotoAttachment(options: PhotoAttachmentOptions) {
  const [sheetVisible, setSheetVisible] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [percent, setPercent] = useState(0);
  // Callbacks are read when the upload answers, not when it started, so they see the screen as it is then.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const setIfMounted = useCallback(<T>(set: (v: T) => void, v: T) => mounted.current && set(v), []);

  const openSheet = useCallback(() => setSheetVisible(true), []);
  const closeSheet = useCallback(() => setSheetVisible(false), []);

  const upload = useCallback(
    (localUri: string): PhotoUpload => {
      const { folder, mode, uploader } = latest.current;
      const name = typeof folder === 'function' ? folder() : folder;
      const task = uploader[mode](localUri, name);
      setUploading(true);
      setPercent(0);
      task.on(
        'state_changed',
        (snapshot) => {
          const value = uploadPercent(snapshot.bytesTransferred, snapshot.totalBytes);
          setIfMounted(setPercent, value);
          latest.current.onProgress?.(value);
        },
        (error) => {
          setIfMounted(setUploading, false);
          alert(errorText(error));
          latest.current.onFailed?.();
        },
        () => {
          task.link().then(
            (link) => {
              latest.current.onLink(link);
              setIfMounted(setUploading, false);
            },
            (error: unknown) => {
              setIfMounted(setUploading, false);
              alert(errorText(error));
              latest.current.onFailed?.();
            },
          );
        },
      );
      return task;
    },
    [setIfMounted],
  );

  const choose = useCallback(
    async (source: PhotoSource) => {
      const uri = await pickPhoto(source);
      if (!uri) return;
      const { onPicked, uploadOnPick = true, closeSheetOnPick = true } = latest.current;
      if (closeSheetOnPick) setIfMounted(setSheetVisible, false);
      onPicked?.(uri);
      if (uploadOnPick) upload(uri);
    },
    [setIfMounted, upload],
  );

  const fromGallery = useCallback(() => choose('gallery'), [choose]);
  const fromCamera = useCallback(() => choose('camera'), [choose]);
  return {
    sheetVisible,
    openSheet,
    closeSheet,
    fromGallery,
    fromCamera,
    /** Everything `PhotoSheet` takes. */
    sheetProps: { visible: sheetVisible, onClose: closeSheet, onGallery: fromGallery, onCamera: fromCamera },
    upload,
    uploading,
    percent,
    progressLabel: progressText(percent),
  };
}

export type PhotoAttachment = ReturnType<typeof usePhotoAttachment>;
