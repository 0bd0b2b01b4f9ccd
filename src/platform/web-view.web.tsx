// Browser twin of the web-view adapter: react-native-webview has no web
// build, so the page is drawn in an <iframe>. The sandbox lets the page run
// its scripts in an origin of its own, so it can neither navigate nor script
// the app around it, even when it is served from the app's own host.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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

const SANDBOX = 'allow-scripts allow-forms allow-popups';

const frameStyle: React.CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

export function WebPage({
  uri,
  title,
  style,
  testID,
  onLoadEnd,
}: WebPageProps): React.JSX.Element {
  return (
    <View style={[webStyles.frame, style]} testID={testID}>
      <iframe
        src={uri}
        title={title ?? uri}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        style={frameStyle}
        onLoad={onLoadEnd}
      />
    </View>
  );
}

const webStyles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
