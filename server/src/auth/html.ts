const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => entities[c] ?? c);
}

export const BLUE = '#0092d5';
/** The app's darker blues, for text and for fills under white text, where the brand blue reads too faintly. */
export const BLUE_TEXT = '#00699b';
export const BLUE_FILL = '#0077b3';
export const BACKGROUND = '#f3f7ff';
export const ROUNDED_FONTS =
  "Comfortaa, ui-rounded, 'SF Pro Rounded', 'Hiragino Maru Gothic ProN', Quicksand, 'Arial Rounded MT Bold', 'Arial Rounded MT', Nunito, system-ui, sans-serif";

/** The app's logo, drawn inline so the pages load nothing but their font. */
export const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="72" height="72" aria-hidden="true">
<circle cx="100" cy="100" r="96" fill="#d9f0fb"/><circle cx="150" cy="58" r="14" fill="#ffd9cc"/>
<circle cx="150" cy="58" r="6" fill="#ffb7a3"/><circle cx="46" cy="140" r="10" fill="#fff1c2"/>
<path d="M100 30C100 30 54 86 54 118a46 46 0 0 0 92 0c0-32-46-88-46-88z" fill="${BLUE}"/>
<path d="M76 96c-6 10-9 19-9 25a30 30 0 0 0 6 18" fill="none" stroke="#7cc8ec" stroke-width="7" stroke-linecap="round"/>
<path d="M100 152s-28-16-28-35a14 14 0 0 1 28-4 14 14 0 0 1 28 4c0 19-28 35-28 35z" fill="#fff"/></svg>`;
