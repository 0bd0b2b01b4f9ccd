import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { isRefusedReset, postResetPassword } from '@api/user';
import type { AppScreenProps } from '@app/core/navigation';
import { showErrorPopup, showServerErrorPopup } from '@app/core/popups';
import { emailRegEx } from '@app/core/utils/validation';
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

export const INVALID_EMAIL_MESSAGE = 'Please enter a valid email address.';
export const RESET_REFUSED_MESSAGE =
  'Unable to reset your password, please try again.';

export type ForgottenPasswordProps = AppScreenProps<'forgottenPassword'> &
  ConnectedProps<typeof connector>;

interface ForgottenPasswordState {
  email: string;
  fieldErrors: FieldErrors;
  hasChanges: boolean;
  [field: string]: unknown;
}

const { vars, font, form } = styles;

/**
 * Asks the platform to e-mail a password reset link. When it agrees, the
 * confirmation takes this screen's place, so going back from there returns
 * to the login screen.
 */
export class ForgottenPassword extends React.Component<
  ForgottenPasswordProps,
  ForgottenPasswordState
> {
  constructor(props: ForgottenPasswordProps) {
    super(props);
    this.state = { email: '', fieldErrors: {}, hasChanges: false };
    this.handleFieldChange = this.handleFieldChange.bind(this);
    this.handleResetPasswordPress = this.handleResetPasswordPress.bind(this);
  }

  handleFieldChange(value: string, fieldKey: string): void {
    this.setState(state => fieldChange(state.fieldErrors, value, fieldKey));
  }

  handleResetPasswordPress(): void {
    const email = this.state.email.trim();
    if (!emailRegEx.test(email)) {
      showErrorPopup(INVALID_EMAIL_MESSAGE);
      return;
    }
    this.props.postResetPassword(email).then(
      ({ data }) => {
        if (isRefusedReset(data)) {
          showErrorPopup(RESET_REFUSED_MESSAGE);
          return;
        }
        this.props.navigation.replace('passwordReset');
      },
      // The screen stays: a server error is told in its words; a lost
      // connection has had its retry popup.
      showServerErrorPopup,
    );
  }

  render(): React.JSX.Element {
    return (
      <AppScreenContainer>
        <AppKeyboardAvoidingView>
          <View style={resetStyles.column} testID="screen-forgottenPassword">
            <View style={resetStyles.header}>
              <AppIcon name="letter-open" width={35} height={31} />
              <AppText style={resetStyles.headerText}>
                Please enter your registered email below to reset your password
              </AppText>
            </View>
            <View style={resetStyles.rule} />
            <AppInputGroup onFieldChange={this.handleFieldChange}>
              <AppInput2
                name="email"
                label="Email"
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                textContentType="emailAddress"
                error={this.state.fieldErrors.email}
              />
            </AppInputGroup>
            <View style={resetStyles.buttonRow}>
              <AppTextButton
                text="Reset Password"
                containerStyle={form.buttonOutline}
                textStyle={form.buttonOutlineText}
                onPress={this.handleResetPasswordPress}
              />
            </View>
          </View>
        </AppKeyboardAvoidingView>
      </AppScreenContainer>
    );
  }
}

const resetStyles = StyleSheet.create({
  column: {
    width: '100%',
    maxWidth: 550,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingBottom: 24,
  },
  header: {
    backgroundColor: vars.colourFeta,
    alignItems: 'center',
    paddingVertical: 24,
    marginTop: 16,
    borderRadius: 8,
  },
  headerText: {
    ...font.f_14_b500_c,
    color: vars.colourTextPrimary,
    maxWidth: 244,
    marginTop: 12,
  },
  rule: {
    alignSelf: 'center',
    width: 40,
    height: 2,
    backgroundColor: vars.colourTruffle,
    marginVertical: 20,
  },
  buttonRow: { flexDirection: 'row', marginTop: 24 },
});

const connector = connect(null, { postResetPassword });

export const ConnectedForgottenPassword = connector(ForgottenPassword);

export default ConnectedForgottenPassword;
