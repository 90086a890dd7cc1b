/** The share of the file sent, as a whole percentage (a small file may jump from 0 to 100). */
export function uploadPercent(bytesSent: number, totalBytes: number): number {
  if (!(totalBytes > 0)) return 0;
  return Math.round((100 * bytesSent) / totalBytes);
}

export function progressText(percent: number): string {
  return 'Téléchargement ' + percent + ' %';
}
