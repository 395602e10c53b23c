import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigation,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { CheckoutView, CheckoutViewProps } from './checkout-view-types';

// Every origin passes the view's own list, which only matches prefixes and hands what it
// refuses to the system; `judge` is the one gate.
const EVERY_ORIGIN = ['*'];

/** The checkout in an embedded, private web view whose every navigation is judged. */
function NativeCheckoutView({ url, judge, onReturn, onAddressChange, onBlockedPage, onLoadError }: CheckoutViewProps) {
  const [source, setSource] = useState(() => ({ uri: url }));

  const beforeLoad = useCallback(
    (request: ShouldStartLoadRequest) => {
      const verdict = judge(request.url);
      if (verdict === 'return') onReturn();
      return verdict === 'checkout';
    },
    [judge, onReturn],
  );

  const afterChange = useCallback(
    (state: WebViewNavigation) => {
      const verdict = judge(state.url);
      if (verdict === 'return') onReturn();
      else if (verdict === 'checkout') onAddressChange(state.url);
      else onBlockedPage();
    },
    [judge, onAddressChange, onBlockedPage, onReturn],
  );

  // A page asking for a new window stays in this one, under the same verdict.
  const openWindow = useCallback(
    (event: WebViewOpenWindowEvent) => {
      const target = event.nativeEvent.targetUrl;
      const verdict = judge(target);
      if (verdict === 'return') onReturn();
      else if (verdict === 'checkout') setSource({ uri: target });
    },
    [judge, onReturn],
  );

  return (
    <WebView
      style={styles.page}
      source={source}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={beforeLoad}
      onNavigationStateChange={afterChange}
      onOpenWindow={openWindow}
      onError={onLoadError}
      onHttpError={onLoadError}
      incognito
      cacheEnabled={false}
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      javaScriptEnabled
      domStorageEnabled
      mixedContentMode="never"
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows
    />
  );
}


export const CheckoutPageView: CheckoutView = NativeCheckoutView;
export type * from './checkout-view-types';

const styles = StyleSheet.create({ page: { flex: 1 } });
