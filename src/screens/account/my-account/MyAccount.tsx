import React, { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  connect,
  ReactReduxContext,
  type ConnectedProps,
  type ResolveThunks,
} from 'react-redux';
import { isSoftError } from '@api/transport';
import type { Id, StoredCard, UserLogin } from '@api/types';
import {
  deleteUserAccount,
  fetchUserLoginData,
  logout,
  postUserInfo,
} from '@api/user';
import { isRecord, textOf } from '@app/core/guards';
import type { AppScreenProps } from '@app/core/navigation';
import { showErrorPopup } from '@app/core/popups';
import type { StoreState } from '@app/core/store';
import { selectLogin } from '@app/core/store/selectors';
import { getAppVersion } from '@app/core/utils/app-version';
import { AppButton } from '@components/app-button';
import { AppIcon } from '@components/app-icon';
import { Section } from '@components/app-maintenance';
import { AppScreenContainer } from '@components/app-screen-container';
import { AppText } from '@components/app-text';
import { AppTouchable } from '@components/app-touchable';
import { showAlert } from '@platform/alert';
import { styles } from '@styles';
import {
  AppInput2,
  AppInputGroup,
  AppKeyboardAvoidingView,
  fieldChange,
  fieldErrorsOf,
  showFormCheckPopup,
} from '../form-kit';
import {
  checkAccountDetails,
  detailsFromLogin,
  normalisedPostcode,
  type AccountConsentField,
  type AccountDetails,
  type AccountField,
  type AccountTextField,
} from './account-details';

export const REFRESH_FAILED_MESSAGE =
  'There was a problem retrieving your account data, please login again to continue.';
export const MARKETING_TEXT =
  'I would like to receive special offers, exclusive discounts, etc. from Zestora via...';
export const CLOSING_TEXT =
  'We’re sorry to see you go! You can close your account by clicking the button below. All your records and order history will be deleted.';

// The platform's own alert button, where the alert offers no choice.
const DEFAULT_BUTTON = [{ text: 'OK' }] as const;

export interface MyAccountStateProps {
  login: UserLogin;
}

export type MyAccountDispatchProps = ResolveThunks<typeof mapDispatchToProps>;

export type MyAccountProps = AppScreenProps<'myAccount'> &
  ConnectedProps<typeof connector>;

export type MyAccountState = AccountDetails & {
  appVersion: string;
  hasChanges: boolean;
  fieldErrors: Readonly<Partial<Record<AccountField, string>>>;
};

interface FieldRow {
  readonly name: AccountTextField;
  readonly label: string;
  readonly numeric?: boolean;
}

const FIELDS: readonly FieldRow[] = [
  { name: 'user_house', label: 'House Number' },
  { name: 'user_address', label: 'Address Line 1' },
  { name: 'user_address2', label: 'Address Line 2' },
  { name: 'user_city', label: 'Location' },
  { name: 'user_postcode', label: 'Postcode' },
  { name: 'user_mobile', label: 'Mobile Number', numeric: true },
  { name: 'user_phone', label: 'Landline', numeric: true },
];

const FIELD_NAMES: ReadonlySet<string> = new Set<AccountField>([
  ...FIELDS.map(field => field.name),
  'user_newsletter',
  'sms_optin',
]);

function idOf(value: unknown): Id {
  return typeof value === 'number' ? value : textOf(value);
}

/** Deleted only when the reply's first entry says so. */
export function isAccountDeleted(data: unknown): boolean {
  if (!Array.isArray(data) || data.length === 0) {
    return false;
  }
  const first: unknown = data[0];
  return isRecord(first) && first.request === 'OK';
}

/** The first character of the first name, in capitals; empty without one. */
export function initialOf(name: unknown): string {
  const first = Array.from(textOf(name))[0];
  return first === undefined ? '' : first.toUpperCase();
}

export function fullNameOf(login: UserLogin): string {
  return `${textOf(login.user_name)} ${textOf(login.user_surname)}`.trim();
}

function storedCardsOf(login: UserLogin): readonly StoredCard[] {
  return Array.isArray(login.stored_cards) ? login.stored_cards : [];
}

/**
 * The customer's own page: who is logged in, the way to the stored cards,
 * the address, telephone numbers and marketing consents to edit, log-out and
 * closing the account.
 */
export class MyAccount extends Component<MyAccountProps, MyAccountState> {
  // The store the screen is connected to, read directly by the deletion.
  static contextType = ReactReduxContext;

  private mounted = false;

  constructor(props: MyAccountProps) {
    super(props);
    this.state = {
      ...detailsFromLogin(props.login?.data),
      appVersion: '',
      hasChanges: false,
      fieldErrors: {},
    };
    this.handleFieldChange = this.handleFieldChange.bind(this);
    this.handleManageCardsPress = this.handleManageCardsPress.bind(this);
    this.handleMarketingPreferenceEmailPress =
      this.handleMarketingPreferenceEmailPress.bind(this);
    this.handleMarketingPreferenceSMSPress =
      this.handleMarketingPreferenceSMSPress.bind(this);
    this.handleSavePress = this.handleSavePress.bind(this);
    this.handleLogOutPress = this.handleLogOutPress.bind(this);
    this.handleDeleteAccountPress = this.handleDeleteAccountPress.bind(this);
  }

  componentDidMount(): void {
    this.mounted = true;
    const login = this.props.login;
    this.props
      .fetchUserLoginData(idOf(login.user_id), textOf(login.user_password))
      .then(
        ({ data }) => {
          if (this.mounted) {
            this.setState(detailsFromLogin(data));
          }
        },
        () => {
          if (!this.mounted) {
            return;
          }
          showErrorPopup(REFRESH_FAILED_MESSAGE);
          this.props.navigation.replace('login');
        },
      );
    getAppVersion().then(
      appVersion => {
        if (this.mounted) {
          this.setState({ appVersion });
        }
      },
      () => {
        // No version to show: the line stays empty.
      },
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  handleFieldChange(value: string, fieldKey: string): void {
    if (!FIELD_NAMES.has(fieldKey)) {
      return;
    }
    this.setState(
      state =>
        fieldChange(state.fieldErrors, String(value ?? ''), fieldKey) as Pick<
          MyAccountState,
          AccountField | 'fieldErrors' | 'hasChanges'
        >,
    );
  }

  handleManageCardsPress(): void {
    this.props.navigation.navigate('myAccountCards');
  }

  toggleConsent(field: AccountConsentField): void {
    this.handleFieldChange(this.state[field] === '1' ? '0' : '1', field);
  }

  handleMarketingPreferenceEmailPress(): void {
    this.toggleConsent('user_newsletter');
  }

  handleMarketingPreferenceSMSPress(): void {
    this.toggleConsent('sms_optin');
  }

  handleSavePress(): void {
    const login = this.props.login;
    const { errors, update } = checkAccountDetails(login.user_id, this.state);
    if (!update) {
      this.setState({ fieldErrors: fieldErrorsOf(errors) });
      showFormCheckPopup(errors);
      return;
    }
    this.props
      .postUserInfo(
        update.userId,
        update.houseno,
        update.address1,
        update.address2,
        update.towncity,
        update.postcode,
        update.mobile,
        update.telephone,
        update.emailOptin,
        update.smsOptin,
      )
      .then(
        () => {
          if (this.mounted) {
            this.props.navigation.goBack();
          }
        },
        (failure: unknown) => {
          // A cancelled retry needs no more words. The server's refusal
          // (its error or its messages) is said, or the customer would be
          // left on an unchanged screen wondering whether it saved.
          const error = isRecord(failure) ? failure.error : undefined;
          if (this.mounted && isSoftError(error)) {
            showErrorPopup(
              isRecord(failure) ? failure.errorMessage : undefined,
            );
          }
        },
      );
  }

  handleLogOutPress(): void {
    this.props.navigation.replace('login');
    this.props.logout().catch(() => {
      // Emptying the entry does not fail.
    });
  }

  handleDeleteAccountPress(): void {
    // Read at the press, from the store itself: the record the customer is
    // deleting is the one logged in now.
    const context = this.context as React.ContextType<typeof ReactReduxContext>;
    const state = context?.store.getState() as StoreState | undefined;
    const login = state ? selectLogin(state) : this.props.login;
    const userId = idOf(login.user_id);
    const email = textOf(login.user_email);
    showAlert('Are you sure?', 'Deleting your account cannot be undone', [
      { text: 'Cancel' },
      {
        text: 'Delete Account',
        onPress: () => this.deleteAccount(userId, email),
      },
    ]);
  }

  deleteAccount(userId: Id, email: string): void {
    const refused = () =>
      showAlert(
        'Error',
        'We were unable to delete your account. Please try again later.',
        DEFAULT_BUTTON,
      );
    this.props.deleteUserAccount(userId, email).then(({ data }) => {
      if (!isAccountDeleted(data)) {
        refused();
        return;
      }
      if (this.mounted) {
        this.props.navigation.replace('login');
      }
      // The account is gone whether or not this screen still shows.
      this.props.logout().catch(() => {});
      showAlert(
        'Account Deleted',
        'We hope to see you again in future.',
        DEFAULT_BUTTON,
      );
    }, refused);
  }

  renderUserEmail(login: UserLogin): React.ReactNode {
    const email = textOf(login.user_email);
    if (!email.includes('@')) {
      return null;
    }
    return (
      <AppText style={screenStyles.email} testID="MyAccountEmail">
        {email}
      </AppText>
    );
  }

  renderHeader(): React.JSX.Element {
    const login = this.props.login;
    return (
      <View style={screenStyles.header} testID="MyAccountHeader">
        <View style={screenStyles.initialCircle}>
          <AppText style={screenStyles.initial} testID="MyAccountInitial">
            {initialOf(login.user_name)}
          </AppText>
        </View>
        <AppText style={screenStyles.name} testID="MyAccountName">
          {fullNameOf(login)}
        </AppText>
        {this.renderUserEmail(login)}
        <AppText style={screenStyles.version} testID="MyAccountVersion">
          {this.state.appVersion}
        </AppText>
      </View>
    );
  }

  renderStoredCardsSection(): React.JSX.Element {
    const count = storedCardsOf(this.props.login).length;
    const disabled = count === 0;
    const iconColour = disabled ? vars.colourThali02 : vars.colourTruffle;
    return (
      <AppTouchable
        style={screenStyles.cardsRow}
        disabled={disabled}
        onPress={this.handleManageCardsPress}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        testID="MyAccountStoredCards"
      >
        <AppIcon name="card-24" colour={iconColour} />
        <View
          style={[
            screenStyles.countCircle,
            disabled ? screenStyles.countCircleOff : screenStyles.countCircleOn,
          ]}
        >
          <AppText
            style={[
              screenStyles.countText,
              disabled ? screenStyles.textOff : screenStyles.textOn,
            ]}
            testID="MyAccountStoredCardsCount"
          >
            {String(count)}
          </AppText>
        </View>
        <AppText
          style={[
            screenStyles.cardsText,
            disabled ? screenStyles.textOff : screenStyles.textOn,
          ]}
        >
          Stored Cards
        </AppText>
        <AppIcon name="right-arrow-16" colour={iconColour} />
      </AppTouchable>
    );
  }

  renderPersonalDetails(): React.JSX.Element {
    const { fieldErrors } = this.state;
    return (
      <Section renderType="vertical-new" title="Personal Details">
        <AppInputGroup onFieldChange={this.handleFieldChange}>
          {FIELDS.map(field => (
            <AppInput2
              key={field.name}
              name={field.name}
              label={field.label}
              value={
                field.name === 'user_postcode'
                  ? normalisedPostcode(this.state.user_postcode)
                  : this.state[field.name]
              }
              error={fieldErrors[field.name]}
              autoCapitalize="words"
              keyboardType={field.numeric ? 'numeric' : 'default'}
              testID={`MyAccountField-${field.name}`}
            />
          ))}
        </AppInputGroup>
      </Section>
    );
  }

  renderConsentRow(
    label: string,
    value: string,
    onPress: () => void,
    testID: string,
  ): React.JSX.Element {
    const selected = value === '1';
    return (
      <AppTouchable
        style={screenStyles.consentRow}
        onPress={onPress}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: selected }}
        accessibilityLabel={label}
        testID={testID}
      >
        <AppText style={screenStyles.consentText}>{label}</AppText>
        <AppIcon
          name={selected ? 'checkbox-oe-selected' : 'checkbox-oe-unselected'}
          width={24}
          height={24}
        />
      </AppTouchable>
    );
  }

  renderMarketingPreferences(): React.JSX.Element {
    return (
      <>
        <Section renderType="vertical-new" title="Marketing Preferences">
          <AppText style={screenStyles.bodyText}>{MARKETING_TEXT}</AppText>
        </Section>
        <View style={screenStyles.consentBlock}>
          {this.renderConsentRow(
            'Email',
            this.state.user_newsletter,
            this.handleMarketingPreferenceEmailPress,
            'MyAccountConsentEmail',
          )}
          <View style={screenStyles.thinLine} />
          {this.renderConsentRow(
            'SMS',
            this.state.sms_optin,
            this.handleMarketingPreferenceSMSPress,
            'MyAccountConsentSMS',
          )}
        </View>
      </>
    );
  }

  render(): React.JSX.Element {
    return (
      <AppScreenContainer>
        <View style={screenStyles.screen} testID="screen-myAccount">
          <AppKeyboardAvoidingView>
            <View style={screenStyles.outer}>
              <View style={screenStyles.column}>
                {this.renderHeader()}
                {this.renderStoredCardsSection()}
                <View style={screenStyles.body}>
                  {this.renderPersonalDetails()}
                </View>
                <View style={screenStyles.body}>
                  {this.renderMarketingPreferences()}
                </View>
                <View style={screenStyles.buttons}>
                  <AppButton
                    text="Update Details"
                    type="primary"
                    disabled={!this.state.hasChanges}
                    onPress={this.handleSavePress}
                  />
                  <View style={screenStyles.buttonGap} />
                  <AppButton
                    text="Log Out"
                    type="secondary"
                    iconName="link-24"
                    onPress={this.handleLogOutPress}
                  />
                </View>
                <View style={screenStyles.body}>
                  <Section
                    renderType="vertical-new"
                    title="Closing your Account"
                  >
                    <AppText style={screenStyles.bodyText}>
                      {CLOSING_TEXT}
                    </AppText>
                    <View style={screenStyles.buttonGap} />
                    <AppButton
                      text="Delete Account"
                      type="tertiary"
                      iconName="delete-oe"
                      onPress={this.handleDeleteAccountPress}
                    />
                  </Section>
                </View>
                <View style={screenStyles.footer} />
              </View>
            </View>
          </AppKeyboardAvoidingView>
        </View>
      </AppScreenContainer>
    );
  }
}

const mapStateToProps = (state: StoreState): MyAccountStateProps => ({
  login: selectLogin(state),
});

const mapDispatchToProps = {
  fetchUserLoginData,
  postUserInfo,
  logout,
  deleteUserAccount,
};

const connector = connect(mapStateToProps, mapDispatchToProps);

export default connector(MyAccount);

const { vars, font } = styles;

const thinLine = {
  borderColor: vars.colourEel,
  borderTopWidth: StyleSheet.hairlineWidth,
  borderBottomWidth: StyleSheet.hairlineWidth,
} as const;

const screenStyles = StyleSheet.create({
  screen: { flex: 1 },
  outer: { alignItems: 'center' },
  column: { width: '100%', maxWidth: 550 },
  header: {
    backgroundColor: vars.colourFeta,
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: 16,
  },
  initialCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: vars.colourPrimary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  initial: { ...font.f_26_b800_c, color: vars.textColourWhite },
  name: { ...font.f_18_b700_c, color: vars.colourTextPrimary },
  email: { ...font.f_14_c, color: vars.colourTextSecondary, marginTop: 4 },
  version: { ...font.f_xs_b_c, color: vars.colourTextSecondary, marginTop: 8 },
  cardsRow: {
    ...thinLine,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  countCircle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
  },
  countCircleOn: {
    backgroundColor: vars.colourGarlic,
    borderColor: vars.colourThali01,
  },
  countCircleOff: {
    backgroundColor: vars.textColourWhite,
    borderColor: vars.colourHaddock,
  },
  countText: { ...font.f_11_b600_c },
  cardsText: { ...font.f_14_b500, flex: 1, marginLeft: 12 },
  textOn: { color: vars.colourTextSecondary },
  textOff: { color: vars.colourThali01 },
  body: { paddingHorizontal: 16 },
  bodyText: { ...font.f_14, color: vars.colourTextSecondary },
  consentBlock: {
    ...thinLine,
    backgroundColor: vars.colourFeta,
    marginTop: 16,
  },
  consentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  consentText: { ...font.f_14_b500, color: vars.colourTextPrimary },
  thinLine: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: vars.colourEel,
    marginHorizontal: 16,
  },
  buttons: { paddingHorizontal: 16, marginTop: 24 },
  buttonGap: { height: 12 },
  footer: { height: 32 },
});
