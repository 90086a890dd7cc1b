import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import {
  type TermsDocumentProps,
  pageLinkOf,
  reachedEnd,
  SCROLL_DELAY_MS,
  SCROLL_SCRIPT,
  scrollFraction,
} from './TermsDocument.types';

/**
 * Phones show the terms as a page: a PDF drawn at phone width has text a few pixels high (Android's web view
 * cannot draw one at all); the PDF is offered as a download beside it. The view reports its scrolling, so
 * reaching the end accepts; the web-view mode loads the page again brought to its end.
 */
export function TermsDocument({ pdfLink, webMode, onEnd }: TermsDocumentProps) {
  const view = useRef<WebView>(null);
  const uri = pageLinkOf(pdfLink);
  return (
    <WebView
      ref={view}
      key={webMode ? 'web' : 'pdf'}
      source={{ uri }}
      style={styles.view}
      javaScriptEnabled
      originWhitelist={['*']}
      onLoadEnd={() => {
        console.log('PDF rendered from url');
        if (webMode) setTimeout(() => view.current?.injectJavaScript(SCROLL_SCRIPT), SCROLL_DELAY_MS);
      }}
      onError={() => console.log('Cannot render PDF')}
      onScroll={(event) => {
        const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
        if (reachedEnd(scrollFraction(contentOffset.y, layoutMeasurement.height, contentSize.height))) onEnd();
      }}
      testID="account.terms.document"
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
