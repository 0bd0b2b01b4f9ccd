import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppScreenProps } from '@app/core/navigation';
import { AppScreenContainer } from '@components/app-screen-container';
import { WebPage } from '@platform/web-view';
import {
  PRIVACY_POLICY_PATH,
  TERMS_AND_CONDITIONS_PATH,
  legalPageAddress,
  legalPagesPolicy,
} from './legal-pages';

interface LegalPageProps {
  /** The page's path and query under the web site. */
  path: string;
  /** The page's name, for assistive technology. */
  title: string;
  testID: string;
}

/** The title bar and, filling the rest, the platform's page in a web view. */
function LegalPage({ path, title, testID }: LegalPageProps): React.JSX.Element {
  return (
    <AppScreenContainer>
      <View style={pageStyles.body} testID={testID}>
        <WebPage
          uri={legalPageAddress(path)}
          policy={legalPagesPolicy}
          title={title}
          style={pageStyles.page}
          testID="LegalPageWebView"
        />
      </View>
    </AppScreenContainer>
  );
}

export class LegalTermsAndConditions extends React.Component<
  AppScreenProps<'legalTermsAndConditions'>
> {
  render(): React.JSX.Element {
    return (
      <LegalPage
        path={TERMS_AND_CONDITIONS_PATH}
        title="Terms & Conditions"
        testID="screen-legalTermsAndConditions"
      />
    );
  }
}

export class LegalPrivacyPolicy extends React.Component<
  AppScreenProps<'legalPrivacyPolicy'>
> {
  render(): React.JSX.Element {
    return (
      <LegalPage
        path={PRIVACY_POLICY_PATH}
        title="Privacy Policy"
        testID="screen-legalPrivacyPolicy"
      />
    );
  }
}

const pageStyles = StyleSheet.create({
  body: { flex: 1 },
  page: { flex: 1 },
});
