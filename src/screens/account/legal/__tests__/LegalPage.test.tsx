import { Linking } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import type { RouteName } from '@app/core/navigation/routes';
import {
  createAccountBed,
  openScreen,
  type AccountBed,
} from '../../my-account/test-utils/account-bed';
import {
  LegalPrivacyPolicy,
  LegalTermsAndConditions,
  legalPageAddress,
} from '..';

// The two legal pages on the real stack, opened from the login screen as
// the app does; the web view is the test set-up's stand-in for the native one.

let bed: AccountBed;

function openFromLogin(route: RouteName): void {
  bed = createAccountBed();
  openScreen(
    bed,
    {
      legalTermsAndConditions: LegalTermsAndConditions,
      legalPrivacyPolicy: LegalPrivacyPolicy,
    },
    'login',
  );
  act(() => {
    bed.ref.dispatch(CommonActions.navigate(route));
  });
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe.each([
  [
    'legalTermsAndConditions' as const,
    'Terms & Conditions',
    'http://127.0.0.1:8787/site/pages/terms-and-conditions?app=1',
  ],
  [
    'legalPrivacyPolicy' as const,
    'Privacy Policy',
    'http://127.0.0.1:8787/site/pages/privacy-policy?app=1',
  ],
])('%s', (route, title, address) => {
  it('shows its title and loads the page under the build web site', () => {
    openFromLogin(route);
    const page = screen.getByTestId(`screen-${route}`);
    expect(page).toBeOnTheScreen();
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByTestId('LegalPageWebView').props.source).toEqual({
      uri: address,
    });
    // The app asks the server for nothing itself.
    expect(bed.requests).toHaveLength(0);
  });

  it('stays on the web site: other sites and "tel:" go to the system, other schemes nowhere', () => {
    openFromLogin(route);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open.mockClear();
    const ask = (url: string): unknown =>
      screen
        .getByTestId('LegalPageWebView')
        .props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    expect(ask('http://127.0.0.1:8787/site/pages/cookies')).toBe(true);
    expect(ask('https://other.example.test/')).toBe(false);
    expect(ask('tel:01415550100')).toBe(false);
    expect(ask('sms:07700900123')).toBe(false);
    expect(open.mock.calls).toEqual([
      ['https://other.example.test/'],
      ['tel:01415550100'],
    ]);
  });

  it('goes back to the login screen', () => {
    openFromLogin(route);
    fireEvent.press(screen.getAllByTestId('AppScreenHeaderBack').at(-1)!);
    expect(bed.stack()).toEqual(['home', 'login']);
  });
});

it('joins the web site and the path exactly once', () => {
  expect(
    legalPageAddress('/pages/privacy-policy?app=1', 'https://example.test'),
  ).toBe('https://example.test/pages/privacy-policy?app=1');
});
