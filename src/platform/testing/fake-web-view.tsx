import type { WebViewProps } from 'react-native-webview';

/**
 * Stands in for react-native-webview, whose native module cannot load in tests. It draws
 * nothing and keeps the props of the last view, so a test can play the page's navigations.
 */
export const fakeWebView: { last: WebViewProps | undefined; renders: number } = { last: undefined, renders: 0 };

export function WebView(props: WebViewProps) {
  fakeWebView.last = props;
  fakeWebView.renders += 1;
  return null;
}

export default WebView;
