/** The line above the comments of a post. */
export function commentCountLine(count: number): string {
  if (count === 0) return 'Aucun commentaire';
  return `${count} commentaire${count > 1 ? 's' : ''}`;
}

/** "Publié le DD/MM/YYYY HH:mm" in the phone's time zone. */
export function publishedLine(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `Publié le ${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(
    date.getHours(),
  )}:${two(date.getMinutes())}`;
}

/** A picked picture's line in the composer: its name's first 20 characters and an ellipsis. */
export const pictureLabel = (name: string): string => `${name.slice(0, 20)}...`;
