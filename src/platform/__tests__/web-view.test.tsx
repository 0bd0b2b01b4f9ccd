import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { WebPage } from '../web-view';
import { WebPage as BrowserWebPage } from '../web-view.web';

// The phone's web view (the test set-up's stand-in for react-native-webview)
// and the browser's frame, as the screens use them.

const PAGE = 'https://example.test/pages/terms-and-conditions?app=1';

it('the phone loads the address in a web view limited to web pages', () => {
  render(<WebPage uri={PAGE} title="Terms" testID="page" />);
  const view = screen.getByTestId('page');
  expect(view.props.source).toEqual({ uri: PAGE });
  expect(view.props.originWhitelist).toEqual(['http://*', 'https://*']);
  expect(view.props.allowFileAccess).toBe(false);
});

it('the browser loads it in a sandboxed frame that cannot reach the app', () => {
  const { UNSAFE_getByType } = render(
    <BrowserWebPage uri={PAGE} title="Terms" testID="page" />,
  );
  const frame = UNSAFE_getByType('iframe' as unknown as React.ComponentType);
  expect(frame.props.src).toBe(PAGE);
  expect(frame.props.title).toBe('Terms');
  const sandbox = String(frame.props.sandbox).split(' ');
  expect(sandbox).toContain('allow-scripts');
  expect(sandbox).not.toContain('allow-same-origin');
  expect(sandbox).not.toContain('allow-top-navigation');
});

it.each([
  ['the phone', 'view', 'onLoadEnd'],
  ['the browser', 'frame', 'onLoad'],
])('%s reports the end of each load', (_where, kind, event) => {
  const onLoadEnd = jest.fn();
  const Page = kind === 'view' ? WebPage : BrowserWebPage;
  const { UNSAFE_getByType } = render(
    <Page uri={PAGE} testID="page" onLoadEnd={onLoadEnd} />,
  );
  const target =
    kind === 'view'
      ? screen.getByTestId('page')
      : UNSAFE_getByType('iframe' as unknown as React.ComponentType);
  target.props[event]();
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
});
