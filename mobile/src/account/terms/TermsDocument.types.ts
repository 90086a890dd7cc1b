export type TermsDocumentProps = {
  /** The PDF's address. */
  pdfLink: string;
  /** Shows the same link as a web page instead, brought to its end once it has loaded. */
  webMode: boolean;
  /** The reader reached the end of the document. */
  onEnd: () => void;
};

/** The same terms as a scrollable page, for viewers that cannot draw a PDF or report its scrolling. */
export function pageLinkOf(pdfLink: string): string {
  return pdfLink.replace(/\.pdf$/, '.html');
}

// the web-view mode scrolls this far, which is past the end of any terms
export const SCROLL_PAST_END = 300000;
export const SCROLL_SCRIPT = `window.scrollBy(0, ${SCROLL_PAST_END}); true;`;
export const SCROLL_DELAY_MS = 100;

/** Scroll fraction of a viewer: 1 once the bottom edge has reached the end of the content. */
export function scrollFraction(offset: number, visible: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(1, (offset + visible) / total);
}

// a pixel of rounding must not keep the reader from the end
export const reachedEnd = (fraction: number) => fraction >= 0.995;
