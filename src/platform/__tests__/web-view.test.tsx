import React from 'react';
import { Linking } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { WebPage, type WebNavigationPolicy } from '../web-view';
import { WebPage as BrowserWebPage } from '../web-view.web';

// The phone's web view (the test set-up's stand-in for react-native-webview)
// and the browser's frame, as the screens use them, under a policy that
// loads one site, hands "tel:" and other sites to the system and refuses
// the rest.

const PAGE = 'https://example.test/pages/terms-and-conditions?app=1';

const policy: WebNavigationPolicy = url => {
  if (url.startsWith('https://example.test/')) {
    return 'load';
  }
  return url.startsWith('tel:') || url.startsWith('https://')
    ? 'open-in-system'
    : 'refuse';
};

afterEach(() => {
  jest.restoreAllMocks();
});

it('the phone loads the address in a web view that opens no windows and reads no files', () => {
  render(<WebPage uri={PAGE} policy={policy} title="Terms" testID="page" />);
  const view = screen.getByTestId('page');
  expect(view.props.source).toEqual({ uri: PAGE });
  expect(view.props).toMatchObject({
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
  });
  expect(view.props.injectedJavaScript).toBeUndefined();
  expect(view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  expect(view.props.onOpenWindow).toBeUndefined();
});

describe('every address the page asks for goes through the policy', () => {
  test.each<[string, string, boolean | undefined, boolean, boolean]>([
    ['a page of the site', 'https://example.test/pages/x', true, true, false],
    ['another site', 'https://elsewhere.test/', true, false, true],
    ['a telephone number', 'tel:01415550100', true, false, true],
    ['another scheme', 'intent://scan/#Intent;end', true, false, false],
    ['a file', 'file:///etc/hosts', undefined, false, false],
    ['another site in a frame', 'https://ads.test/', false, false, false],
  ])('%s', async (_case, url, isTopFrame, loads, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open.mockClear();
    render(<WebPage uri={PAGE} policy={policy} testID="page" />);
    const ask = screen.getByTestId('page').props.onShouldStartLoadWithRequest;
    expect(screen.getByTestId('page').props.originWhitelist).toEqual(['*']);
    let answer: unknown;
    await act(async () => {
      answer = ask({ url, isTopFrame, navigationType: 'click' });
    });
    expect(answer).toBe(loads);
    expect(open.mock.calls).toEqual(opened ? [[url]] : []);
  });
});

it.each([
  ['the phone', WebPage],
  ['the browser', BrowserWebPage],
])('%s shows nothing of a first page the policy refuses', (_where, Page) => {
  const { UNSAFE_queryByType } = render(
    <Page uri="http://plain.test/" policy={policy} testID="page" />,
  );
  expect(screen.getByTestId('page').props.source).toBeUndefined();
  expect(
    UNSAFE_queryByType('iframe' as unknown as React.ComponentType),
  ).toBeNull();
});

it('the browser loads it in a sandboxed frame that cannot reach the app or open windows', () => {
  const { UNSAFE_getByType } = render(
    <BrowserWebPage uri={PAGE} policy={policy} title="Terms" testID="page" />,
  );
  const frame = UNSAFE_getByType('iframe' as unknown as React.ComponentType);
  expect(frame.props.src).toBe(PAGE);
  expect(frame.props.title).toBe('Terms');
  const sandbox = String(frame.props.sandbox).split(' ');
  expect(sandbox).toContain('allow-scripts');
  expect(sandbox).not.toContain('allow-same-origin');
  expect(sandbox).not.toContain('allow-top-navigation');
  expect(sandbox).not.toContain('allow-popups');
});

it.each([
  ['the phone', 'view', 'onLoadEnd'],
  ['the browser', 'frame', 'onLoad'],
])('%s reports the end of each load', (_where, kind, event) => {
  const onLoadEnd = jest.fn();
  const Page = kind === 'view' ? WebPage : BrowserWebPage;
  const { UNSAFE_getByType } = render(
    <Page uri={PAGE} policy={policy} testID="page" onLoadEnd={onLoadEnd} />,
  );
  const target =
    kind === 'view'
      ? screen.getByTestId('page')
      : UNSAFE_getByType('iframe' as unknown as React.ComponentType);
  target.props[event]();
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
});

describe('the phone reports a page that cannot be loaded', () => {
  const nativeEvent = { url: PAGE, loading: false, title: '' };

  function renderReporting() {
    const onLoadError = jest.fn();
    render(
      <WebPage
        uri={PAGE}
        policy={policy}
        testID="page"
        onLoadError={onLoadError}
      />,
    );
    return { onLoadError, view: screen.getByTestId('page') };
  }

  it('on a load error, in place of the library’s own error view', () => {
    const { onLoadError, view } = renderReporting();
    const preventDefault = jest.fn();
    view.props.onError({
      nativeEvent: { ...nativeEvent, code: -6, description: 'net::ERR' },
      preventDefault,
    });
    expect(onLoadError).toHaveBeenCalledTimes(1);
    expect(preventDefault).toHaveBeenCalled();
  });

  it.each([
    [404, true],
    [500, true],
    [502, true],
    [400, true],
    [399, false],
    [304, false],
  ])('on an HTTP status %s of the page: %s', (statusCode, reported) => {
    const { onLoadError, view } = renderReporting();
    view.props.onHttpError({
      nativeEvent: { ...nativeEvent, statusCode, description: '' },
    });
    expect(onLoadError).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('not for a picture, script or frame inside the page', () => {
    // The library reports those through onLoadSubResourceError only (its
    // load and HTTP error events are for the view's own page).
    const { onLoadError, view } = renderReporting();
    expect(view.props.onLoadSubResourceError).toBeUndefined();
    view.props.onShouldStartLoadWithRequest({
      url: 'https://ads.test/',
      isTopFrame: false,
    });
    expect(onLoadError).not.toHaveBeenCalled();
  });

  it('leaves failures to the library for a caller that does not ask', () => {
    render(<WebPage uri={PAGE} policy={policy} testID="page" />);
    expect(screen.getByTestId('page').props.onError).toBeUndefined();
    expect(screen.getByTestId('page').props.onHttpError).toBeUndefined();
  });
});

describe('the browser reports a page that cannot be loaded', () => {
  const realFetch = global.fetch;
  let answer: { resolve(): void; reject(): void };
  let fetchMock: jest.Mock;

  beforeEach(() => {
    jest.useFakeTimers();
    fetchMock = jest.fn(
      (_uri: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          answer = {
            resolve: () => resolve(new Response(null, { status: 200 })),
            reject: () => reject(new TypeError('Failed to fetch')),
          };
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('Aborted', 'AbortError')),
          );
        }),
    );
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  function renderReporting(uri = PAGE) {
    const onLoadError = jest.fn();
    const onLoadEnd = jest.fn();
    const view = render(
      <BrowserWebPage
        uri={uri}
        policy={policy}
        testID="page"
        onLoadEnd={onLoadEnd}
        onLoadError={onLoadError}
      />,
    );
    const frame = () =>
      view.UNSAFE_queryByType('iframe' as unknown as React.ComponentType);
    return { onLoadError, onLoadEnd, frame, unmount: view.unmount };
  }

  it('asks the page’s server first, without cookies or cache, before the frame', async () => {
    const { onLoadError, onLoadEnd, frame } = renderReporting();
    expect(frame()).toBeNull();
    expect(fetchMock).toHaveBeenCalledWith(
      PAGE,
      expect.objectContaining({
        mode: 'no-cors',
        credentials: 'omit',
        cache: 'no-store',
      }),
    );
    await act(async () => answer.resolve());
    expect(frame()?.props.src).toBe(PAGE);
    act(() => frame()?.props.onLoad());
    act(() => jest.advanceTimersByTime(60000));
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(onLoadError).not.toHaveBeenCalled();
  });

  it.each([
    ['a page it loads', PAGE, true],
    ['a page it hands to the system', 'https://elsewhere.test/', false],
    ['a page it refuses', 'http://plain.test/', false],
  ])('asks first only for what the policy loads: %s', (_case, uri, asked) => {
    const { frame } = renderReporting(uri);
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(
      asked ? [uri] : [],
    );
    expect(frame()).toBeNull();
  });

  // Each step in an act of its own: fake timers run inside an async act also
  // run React's check that the act is awaited, before the await reaches it.
  it.each<[string, (frame: () => unknown) => Promise<void>]>([
    ['the server does not answer', () => act(async () => answer.reject())],
    [
      'the server takes longer than the time-out',
      async () => act(() => jest.advanceTimersByTime(30000)),
    ],
    [
      'the frame does not load within the time-out',
      async frame => {
        await act(async () => answer.resolve());
        expect(frame()).not.toBeNull();
        act(() => jest.advanceTimersByTime(30000));
      },
    ],
  ])('when %s', async (_case, steps) => {
    const { onLoadError, frame } = renderReporting();
    await steps(frame);
    expect(onLoadError).toHaveBeenCalledTimes(1);
  });

  it('stays quiet about a page that has not answered when it goes', async () => {
    const { onLoadError, unmount } = renderReporting();
    unmount();
    await act(async () => answer.reject());
    act(() => jest.advanceTimersByTime(60000));
    expect(onLoadError).not.toHaveBeenCalled();
  });
});
