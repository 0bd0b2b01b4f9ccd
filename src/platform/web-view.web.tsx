// Browser twin of the web-view adapter: react-native-webview has no web
// build, so the page is drawn in an <iframe>. The sandbox lets the page run
// its scripts in an origin of its own, so it can neither navigate nor script
// the app around it, even when it is served from the app's own host, and it
// opens no new windows. The browser does not let the app see where a page
// of another origin goes next, so the policy decides the first page only.
//
// Nor does it tell the app when such a page fails: the frame fires `load`
// for the browser's own error page as for any other, with no status, and
// fires no `error`. So, for a caller that wants to hear of a failure, the
// page is first asked for without the frame, which tells only whether its
// server answered at all (the answer is opaque: an HTTP error status stays
// unseen), and then the frame must load within the time-out.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebPageProps } from './web-view-policy';

export type {
  WebNavigationDecision,
  WebNavigationPolicy,
  WebPageProps,
} from './web-view-policy';

const SANDBOX = 'allow-scripts allow-forms';

/** How long the page's server, and then the frame, may take to answer. */
const PAGE_LOAD_TIMEOUT_MS = 30000;

type Stage = 'asking' | 'framed';

/**
 * The stage of the page for a caller that wants to hear of a failure;
 * 'framed' at once for one that does not. `loaded` is called from the
 * frame's `load`.
 */
function usePageCheck(
  uri: string,
  shown: boolean,
  onLoadError: (() => void) | undefined,
): { stage: Stage; loaded: () => void } {
  const checked = onLoadError !== undefined;
  const [stage, setStage] = useState<Stage>(checked ? 'asking' : 'framed');
  const report = useRef(onLoadError);
  report.current = onLoadError;
  const loadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(
    undefined,
  );

  useEffect(() => {
    if (!checked || !shown) {
      return undefined;
    }
    let live = true;
    const fail = () => {
      if (live) {
        live = false;
        report.current?.();
      }
    };
    const asking = new AbortController();
    const askTimer = setTimeout(() => asking.abort(), PAGE_LOAD_TIMEOUT_MS);
    // Not from the browser's cache: the server must answer now.
    const init = {
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
      signal: asking.signal,
    } as RequestInit;
    fetch(uri, init).then(
      () => {
        clearTimeout(askTimer);
        if (live) {
          loadTimer.current = setTimeout(fail, PAGE_LOAD_TIMEOUT_MS);
          setStage('framed');
        }
      },
      () => {
        clearTimeout(askTimer);
        fail();
      },
    );
    return () => {
      live = false;
      clearTimeout(askTimer);
      clearTimeout(loadTimer.current);
      asking.abort();
    };
  }, [uri, shown, checked]);

  const loaded = () => {
    clearTimeout(loadTimer.current);
    loadTimer.current = undefined;
  };
  return { stage, loaded };
}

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
  onLoadError,
}: WebPageProps): React.JSX.Element {
  const shown = policy(uri) === 'load';
  const { stage, loaded } = usePageCheck(uri, shown, onLoadError);
  const handleLoad = () => {
    loaded();
    onLoadEnd?.();
  };
  return (
    <View style={[webStyles.frame, style]} testID={testID}>
      {shown && stage === 'framed' ? (
        <iframe
          src={uri}
          title={title ?? uri}
          sandbox={SANDBOX}
          referrerPolicy="no-referrer"
          style={frameStyle}
          onLoad={handleLoad}
        />
      ) : null}
    </View>
  );
}

const webStyles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
