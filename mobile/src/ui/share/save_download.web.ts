import type { Download } from './save_download';

/** In a browser: the server answers as an attachment, so following the link downloads it. */
export async function saveDownload({ url }: Download): Promise<void> {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.download = '';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
