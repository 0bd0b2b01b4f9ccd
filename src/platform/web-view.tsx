// A web page inside a screen. On the phone: react-native-webview, limited to
// http(s) pages with no access to the device's files; the browser build
// draws an <iframe> instead (web-view.web.tsx).
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export type WebPageProps = {
  /** The page's absolute address. */
  uri: string;
  /** What the page is, for assistive technology. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Called each time the page (or one it moves on to) has finished loading. */
  onLoadEnd?: () => void;
};

const WEB_ORIGINS = ['http://*', 'https://*'];

/** Loads the page at `uri`, filling the space its style gives it. */
export function WebPage({
  uri,
  title,
  style,
  testID,
  onLoadEnd,
}: WebPageProps): React.JSX.Element {
  return (
    <WebView
      source={{ uri }}
      originWhitelist={WEB_ORIGINS}
      allowFileAccess={false}
      accessibilityLabel={title}
      style={style}
      testID={testID}
      onLoadEnd={onLoadEnd}
    />
  );
}
