const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => entities[c] ?? c);
}

export const BLUE = '#0092d5';
export const BACKGROUND = '#f3f7ff';
export const ROUNDED_FONTS =
  "ui-rounded, 'SF Pro Rounded', Comfortaa, 'Hiragino Maru Gothic ProN', Quicksand, 'Arial Rounded MT Bold', 'Arial Rounded MT', Nunito, system-ui, sans-serif";
