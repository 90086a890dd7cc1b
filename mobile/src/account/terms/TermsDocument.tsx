import { useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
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
 * Phones: iOS draws the PDF itself in the web view; Android's web view cannot, so it shows the same
 * terms as a page. Both report their scrolling, so reaching the end accepts.
 */
export function TermsDocument({ pdfLink, webMode, onEnd }: TermsDocumentProps) {
  const view = useRef<WebView>(null);
  const uri = webMode || Platform.OS === 'ios' ? pdfLink : pageLinkOf(pdfLink);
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
