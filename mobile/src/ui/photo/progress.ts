/** The fraction is rounded before scaling: 0 until half the file is sent, 100 from then on. */
export function uploadPercent(bytesSent: number, totalBytes: number): number {
  if (!(totalBytes > 0)) return 0;
  return 100 * Math.round(bytesSent / totalBytes);
}

export function progressText(percent: number): string {
  return 'Téléchargement ' + percent + ' %';
}
