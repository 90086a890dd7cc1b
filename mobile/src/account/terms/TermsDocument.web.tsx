import { createElement, useEffect, useRef } from 'react';
import {
  type TermsDocumentProps,
  pageLinkOf,
  reachedEnd,
  SCROLL_DELAY_MS,
  SCROLL_PAST_END,
  scrollFraction,
} from './TermsDocument.types';

const frameStyle = { border: 'none', width: '100%', height: '100%', borderRadius: 16, background: 'transparent' };

/**
 * Browsers draw a PDF in a plug-in that tells nothing about scrolling, and at phone width its text is a few
 * pixels high: the reader sees the same terms as a page of our own origin, whose scrolling is watched; the
 * web-view mode brings that page to its end (the PDF is offered as a download beside it).
 */
export function TermsDocument({ pdfLink, webMode, onEnd }: TermsDocumentProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latestOnEnd = useRef(onEnd);
  useEffect(() => {
    latestOnEnd.current = onEnd;
  });
  const src = pageLinkOf(pdfLink);
  const loaded = useRef(false);
  const toEnd = () => {
    const target = frame.current?.contentWindow;
    setTimeout(() => target?.scrollBy(0, SCROLL_PAST_END), SCROLL_DELAY_MS);
  };
  useEffect(() => {
    if (webMode && loaded.current) toEnd();
  }, [webMode]);

  const onLoad = () => {
    console.log('PDF rendered from url');
    loaded.current = true;
    const target = frame.current?.contentWindow;
    if (!target) return;
    if (webMode) toEnd();
    try {
      const page = target.document.documentElement;
      target.addEventListener('scroll', () => {
        if (reachedEnd(scrollFraction(target.scrollY, target.innerHeight, page.scrollHeight))) latestOnEnd.current();
      });
    } catch {
      // another origin: the page is shown but cannot be watched
    }
  };

  return createElement('iframe', {
    ref: frame,
    key: src,
    src,
    title: 'Conditions Générales',
    style: frameStyle,
    onLoad,
    onError: () => console.log('Cannot render PDF'),
    'data-testid': 'account.terms.document',
  });
}
