import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { connect, type ConnectedProps } from 'react-redux';
import { isCustomerRecord, postLogin } from '@api/user';
import {
  routeNames,
  type AppScreenProps,
  type RouteName,
} from '@app/core/navigation';
import { showErrorPopup, showServerErrorPopup } from '@app/core/popups';
import logo from '@assets/images/logo.png';
import { AppButton } from '@components/app-button';
import { AppIcon } from '@components/app-icon';
import { AppScreenContainer } from '@components/app-screen-container';
import { AppText } from '@components/app-text';
import { AppTextButton } from '@components/app-text-button';
import { styles } from '@styles';
import {
  AppInput2,
  AppInputGroup,
  AppKeyboardAvoidingView,
  fieldChange,
  type FieldErrors,
} from '../form-kit';

export const LOGIN_REFUSED_MESSAGE =
  'Unable to login. Please check email and password are correct.';

/** Where a login goes when whoever opened the screen named no route. */
export const DEFAULT_ROUTE_FROM: RouteName = 'myAccount';

export type LoginOptionsProps = AppScreenProps<'login'> &
  ConnectedProps<typeof connector>;

interface LoginOptionsState {
  email: string;
  password: string;
  fieldErrors: FieldErrors;
  hasChanges: boolean;
  [field: string]: unknown;
}

const isRouteName = (value: unknown): value is RouteName =>
  typeof value === 'string' &&
  (routeNames as readonly string[]).includes(value);

/** The route named by `routeFrom`; a name the stack does not know counts as none. */
export function routeFromOf(value: unknown): RouteName {
  return isRouteName(value) ? value : DEFAULT_ROUTE_FROM;
}

const { vars, font } = styles;

/**
 * Log in with e-mail and password. A good login puts the screen named by
 * `routeFrom` in this screen's place; from here the customer can also sign
 * up, ask for a password reset or read the legal pages.
 */
export class LoginOptions extends React.Component<
  LoginOptionsProps,
  LoginOptionsState
> {
  constructor(props: LoginOptionsProps) {
    super(props);
    this.state = {
      email: '',
      password: '',
      fieldErrors: {},
      hasChanges: false,
    };
    this.handleFieldChange = this.handleFieldChange.bind(this);
    this.handleLoginPress = this.handleLoginPress.bind(this);
    this.handleSignUpPress = this.handleSignUpPress.bind(this);
    this.handleForgottenPasswordPress =
      this.handleForgottenPasswordPress.bind(this);
    this.handleTermsAndConditionsPress =
      this.handleTermsAndConditionsPress.bind(this);
    this.handlePrivacyPolicyPress = this.handlePrivacyPolicyPress.bind(this);
  }

  private routeFrom(): RouteName {
    return routeFromOf(
      this.props.navigation.getParam('routeFrom', DEFAULT_ROUTE_FROM),
    );
  }

  handleFieldChange(value: string, fieldKey: string): void {
    this.setState(state => fieldChange(state.fieldErrors, value, fieldKey));
  }

  handleLoginPress(): void {
    const { password } = this.state;
    // A blank taken over from the keyboard's suggestion is never part of an
    // address; the password goes exactly as typed.
    const email = this.state.email.trim();
    if (email === '' && password.trim() === '') {
      return;
    }
    this.props.postLogin(email, password).then(
      ({ data }) => {
        // Only the customer's record is a login; anything else is refused.
        if (!isCustomerRecord(data)) {
          showErrorPopup(LOGIN_REFUSED_MESSAGE);
          return;
        }
        this.props.navigation.dispatch(StackActions.replace(this.routeFrom()));
      },
      // The screen stays: a server error is told in its words; a lost
      // connection has had its retry popup.
      showServerErrorPopup,
    );
  }

  handleSignUpPress(): void {
    this.props.navigation.navigate('signUp', { routeFrom: this.routeFrom() });
  }

  handleForgottenPasswordPress(): void {
    this.props.navigation.navigate('forgottenPassword');
  }

  handleTermsAndConditionsPress(): void {
    this.props.navigation.navigate('legalTermsAndConditions');
  }

  handlePrivacyPolicyPress(): void {
    this.props.navigation.navigate('legalPrivacyPolicy');
  }

  renderBanner(): React.JSX.Element {
    return (
      <View style={loginStyles.banner} pointerEvents="none">
        <View style={loginStyles.bannerText}>
          <AppText style={loginStyles.bannerTitle}>
            Registered with Zestora?
          </AppText>
          <AppText style={loginStyles.bannerBody}>
            Use your account to login!
          </AppText>
        </View>
        <View style={loginStyles.bannerTile}>
          <AppIcon
            name="zso-logo-red"
            width={43.2}
            height={43.2}
            colour={vars.colourSourCream}
          />
        </View>
      </View>
    );
  }

  renderFields(): React.JSX.Element {
    return (
      <AppInputGroup
        onFieldChange={this.handleFieldChange}
        style={loginStyles.fields}
      >
        <AppInput2
          name="email"
          label="Email"
          value=""
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
        />
        <AppInput2
          name="password"
          label="Password"
          value=""
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          secureTextEntry
        />
      </AppInputGroup>
    );
  }

  renderLegalLinks(): React.JSX.Element {
    return (
      <View style={loginStyles.legal}>
        <AppText style={loginStyles.legalText}>
          By logging in, you agree to our
        </AppText>
        <View style={loginStyles.legalRow}>
          <AppText
            style={loginStyles.link}
            onPress={this.handleTermsAndConditionsPress}
            accessibilityRole="link"
          >
            Terms & Conditions
          </AppText>
          <AppText style={loginStyles.legalText}> and </AppText>
          <AppText
            style={loginStyles.link}
            onPress={this.handlePrivacyPolicyPress}
            accessibilityRole="link"
          >
            Privacy Policy
          </AppText>
        </View>
      </View>
    );
  }

  render(): React.JSX.Element {
    return (
      <AppScreenContainer>
        <AppKeyboardAvoidingView>
          <View testID="screen-login">
            {this.renderBanner()}
            <View style={loginStyles.column}>
              <View style={loginStyles.logoFrame}>
                <Image
                  source={logo}
                  resizeMode="cover"
                  style={loginStyles.logo}
                />
              </View>
              <AppText style={loginStyles.welcome}>Welcome Back!</AppText>
              <AppText style={loginStyles.tagline}>
                Your next meal’s only a few taps away.
              </AppText>
              {this.renderFields()}
              <AppTextButton
                text="Forgotten your password?"
                containerStyle={loginStyles.forgotten}
                textStyle={loginStyles.forgottenText}
                onPress={this.handleForgottenPasswordPress}
              />
              <AppButton
                text="Login"
                type="primary"
                onPress={this.handleLoginPress}
              />
              <View style={loginStyles.buttonGap} />
              <AppButton
                preText="New Here? "
                text="Sign Up"
                type="tertiary"
                onPress={this.handleSignUpPress}
              />
              {this.renderLegalLinks()}
            </View>
          </View>
        </AppKeyboardAvoidingView>
      </AppScreenContainer>
    );
  }
}

const loginStyles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: vars.colourGarlic,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  bannerText: { flex: 1 },
  bannerTitle: { ...font.f_15_b700, color: vars.colourTextPrimary },
  bannerBody: { ...font.f_14, color: vars.colourTextSecondary, marginTop: 2 },
  bannerTile: {
    width: 48,
    height: 48,
    borderRadius: 2,
    backgroundColor: vars.colourZSO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: {
    width: '100%',
    maxWidth: 550,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 24,
  },
  logoFrame: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderWidth: 1,
    borderColor: vars.colourEel,
    borderRadius: 8,
    overflow: 'hidden',
  },
  logo: { width: '100%', height: '100%' },
  welcome: {
    ...font.f_24_b700,
    color: vars.colourPrimary,
    textAlign: 'center',
    marginTop: 16,
  },
  tagline: {
    ...font.f_14_c,
    color: vars.colourTextSecondary,
    marginTop: 4,
  },
  fields: { marginTop: 24 },
  forgotten: { alignSelf: 'center', marginVertical: 16 },
  forgottenText: {
    ...font.f_14_b500_c,
    color: vars.colourTextPrimary,
    textDecorationLine: 'underline',
  },
  buttonGap: { height: 12 },
  legal: { alignItems: 'center', marginTop: 24 },
  legalRow: { flexDirection: 'row', marginTop: 2 },
  legalText: { ...font.f_12_c, color: vars.colourTextSecondary },
  link: {
    ...font.f_12,
    color: vars.colourBlueberry,
    textDecorationLine: 'underline',
  },
});

const connector = connect(null, { postLogin });

export const ConnectedLoginOptions = connector(LoginOptions);

export default ConnectedLoginOptions;
