// Browser twin of the web-view adapter: react-native-webview has no web
// build, so the page is drawn in an <iframe>. The sandbox lets the page run
// its scripts in an origin of its own, so it can neither navigate nor script
// the app around it, even when it is served from the app's own host, and it
// opens no new windows. The browser does not let the app see where a page
// of another origin goes next, so the policy decides the first page only.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebPageProps } from './web-view-policy';

export type {
  WebNavigationDecision,
  WebNavigationPolicy,
  WebPageProps,
} from './web-view-policy';

const SANDBOX = 'allow-scripts allow-forms';

const frameStyle: React.CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

export function WebPage({
  uri,
  policy,
  title,
  style,
  testID,
  onLoadEnd,
}: WebPageProps): React.JSX.Element {
  return (
    <View style={[webStyles.frame, style]} testID={testID}>
      {policy(uri) === 'load' ? (
        <iframe
          src={uri}
          title={title ?? uri}
          sandbox={SANDBOX}
          referrerPolicy="no-referrer"
          style={frameStyle}
          onLoad={onLoadEnd}
        />
      ) : null}
    </View>
  );
}

const webStyles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
