import type { StyleProp, ViewStyle } from 'react-native';

// What a web view does with each address a page asks for: show it in the
// view, hand it to the system (a browser, the phone, the mail app), or
// refuse it. Shared by the phone's web view and the browser's frame.

export type WebNavigationDecision = 'load' | 'open-in-system' | 'refuse';

/** Decides for one absolute address, as the web engine reports it. */
export type WebNavigationPolicy = (url: string) => WebNavigationDecision;

export type WebPageProps = {
  /** The page's absolute address; shown only when `policy` loads it. */
  uri: string;
  /** Where the page may lead; asked for the first page and every later one. */
  policy: WebNavigationPolicy;
  /** What the page is, for assistive technology. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Called each time the page (or one it moves on to) has finished loading. */
  onLoadEnd?: () => void;
  /**
   * Called when the page itself (or one it moves on to) cannot be shown: no
   * answer, or an HTTP error status. A picture, script or frame inside a
   * page that loaded does not count. Without it, the web view shows what it
   * shows for such a page.
   */
  onLoadError?: () => void;
};
