import { useState } from 'react';
import { saveDownload, type Download } from './save_download';

/**
 * A file the server prepares behind a short-lived link, handed to the share sheet or the browser: `busy` while
 * the link is asked for and the file saved, one at a time; a failure goes to `onFailure`.
 */
export function useDownload(onFailure: (error: unknown) => void) {
  const [busy, setBusy] = useState(false);
  const start = async (link: () => Promise<string>, file: Omit<Download, 'url'>) => {
    if (busy) return;
    setBusy(true);
    try {
      await saveDownload({ ...file, url: await link() });
    } catch (error) {
      onFailure(error);
    } finally {
      setBusy(false);
    }
  };
  return { busy, start };
}
