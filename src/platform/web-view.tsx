// A web page inside a screen. On the phone: react-native-webview, where the
// screen's policy decides every address the page asks for, in the view or in
// a frame of it; the browser build draws an <iframe> instead
// (web-view.web.tsx).
import React, { useCallback } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import { openInSystem } from './system-links';
import type { WebPageProps } from './web-view-policy';

export type {
  WebNavigationDecision,
  WebNavigationPolicy,
  WebPageProps,
} from './web-view-policy';

// Every address reaches the policy: the library's own list would hand the
// addresses it does not know to the system unasked.
const EVERY_ORIGIN = ['*'];

// What the view asks about each load; iOS also asks for the page's frames.
type LoadRequest = { url: string; isTopFrame?: boolean };

type ErrorEvent = Parameters<NonNullable<WebViewProps['onError']>>[0];
type HttpErrorEvent = Parameters<NonNullable<WebViewProps['onHttpError']>>[0];

/** Loads the page at `uri`, filling the space its style gives it. */
export function WebPage({
  uri,
  policy,
  title,
  style,
  testID,
  onLoadEnd,
  onLoadError,
}: WebPageProps): React.JSX.Element {
  // Both come for the view's own page only: the library reports a failing
  // picture or frame inside it through other events, which are not taken.
  const handleError = useCallback(
    (event: ErrorEvent) => {
      if (onLoadError !== undefined) {
        // The caller shows its own message in place of the library's.
        event.preventDefault();
        onLoadError();
      }
    },
    [onLoadError],
  );
  const handleHttpError = useCallback(
    (event: HttpErrorEvent) => {
      if (onLoadError !== undefined && event.nativeEvent.statusCode >= 400) {
        onLoadError();
      }
    },
    [onLoadError],
  );

  const handleLoadRequest = useCallback(
    ({ url, isTopFrame }: LoadRequest): boolean => {
      const decision = policy(url);
      // A frame inside the page never sends the customer away.
      if (decision === 'open-in-system' && isTopFrame !== false) {
        openInSystem(url).catch(() => {});
      }
      return decision === 'load';
    },
    [policy],
  );

  if (policy(uri) !== 'load') {
    return <View style={style} testID={testID} accessibilityLabel={title} />;
  }
  return (
    <WebView
      source={{ uri }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={handleLoadRequest}
      // A link or script that asks for a new window stays in this view,
      // where the policy decides about it.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      accessibilityLabel={title}
      style={style}
      testID={testID}
      onLoadEnd={onLoadEnd}
      onError={onLoadError === undefined ? undefined : handleError}
      onHttpError={onLoadError === undefined ? undefined : handleHttpError}
    />
  );
}
