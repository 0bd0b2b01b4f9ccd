import React from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import type { SignUpReply } from '@api/types';
import { isCustomerRecord, postSignUp } from '@api/user';
import {
  routeNames,
  routeTitles,
  type AppScreenProps,
  type RouteName,
} from '@app/core/navigation';
import { showErrorPopup, showServerErrorPopup } from '@app/core/popups';
import type { StoreState } from '@app/core/store';
import { selectSearchPostcode } from '@app/core/store/selectors';
import { resetNavToRoute } from '@app/core/utils/stack-resets';
import {
  emailRegEx,
  getValidatedUserAndAddressDetails,
  type ValidationErrors,
} from '@app/core/utils/validation';
import { AppButton } from '@components/app-button';
import { Section } from '@components/app-maintenance';
import { AppScreenContainer } from '@components/app-screen-container';
import {
  AppInput2,
  AppInputGroup,
  AppKeyboardAvoidingView,
  fieldChange,
  fieldErrorsOf,
  type AppInput2Props,
  showFormCheckPopup,
  type FieldErrors,
} from '../form-kit';

export const SIGN_UP_REFUSED_TITLE = 'Unable to sign you up';
export const SIGN_UP_INCOMPLETE_MESSAGE =
  'We could not log you in, please try logging in with your email and password.';

export const signUpMessages = {
  email: 'Please enter a valid email address.',
  password: 'Your password must be 8 or more characters long.',
  password_confirm: 'Passwords do not match please re-enter.',
} as const;

export const MIN_PASSWORD_LENGTH = 8;

export type SignUpField =
  | 'email'
  | 'password'
  | 'password_confirm'
  | 'firstname'
  | 'lastname'
  | 'houseno'
  | 'address1'
  | 'address2'
  | 'towncity'
  | 'postcode'
  | 'mobile'
  | 'telephone';

type SignUpValues = Record<SignUpField, string>;

interface SignUpStateProps {
  /** The search's postcode, read once when the screen is created. */
  postcode: string;
}

export type SignUpProps = AppScreenProps<'signUp'> &
  ConnectedProps<typeof connector>;

interface SignUpState extends Partial<SignUpValues> {
  email: string;
  password: string;
  postcode: string;
  fieldErrors: FieldErrors;
  hasChanges: boolean;
  [field: string]: unknown;
}

interface SignUpFieldLayout {
  name: SignUpField;
  label: string;
  props: AppInput2Props & {
    autoCapitalize: NonNullable<TextInputProps['autoCapitalize']>;
  };
}

const loginFields: readonly SignUpFieldLayout[] = [
  {
    name: 'email',
    label: 'Email',
    props: {
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: 'email',
      textContentType: 'emailAddress',
    },
  },
  {
    name: 'password',
    label: 'Password',
    props: {
      autoCapitalize: 'none',
      autoComplete: 'new-password',
      textContentType: 'newPassword',
      secureTextEntry: true,
    },
  },
  {
    name: 'password_confirm',
    label: 'Confirm Password',
    props: {
      autoCapitalize: 'none',
      autoComplete: 'new-password',
      textContentType: 'newPassword',
      secureTextEntry: true,
    },
  },
];

const personalFields: readonly SignUpFieldLayout[] = [
  {
    name: 'firstname',
    label: 'First Name',
    props: {
      autoCapitalize: 'words',
      autoComplete: 'given-name',
      textContentType: 'givenName',
    },
  },
  {
    name: 'lastname',
    label: 'Last Name',
    props: {
      autoCapitalize: 'words',
      autoComplete: 'family-name',
      textContentType: 'familyName',
    },
  },
  {
    name: 'houseno',
    label: 'House Number',
    props: { autoCapitalize: 'words' },
  },
  {
    name: 'address1',
    label: 'Address Line 1',
    props: {
      autoCapitalize: 'words',
      autoComplete: 'address-line1',
      textContentType: 'streetAddressLine1',
    },
  },
  {
    name: 'address2',
    label: 'Address Line 2',
    // Only iOS has a role for the second line.
    props: { autoCapitalize: 'words', textContentType: 'streetAddressLine2' },
  },
  {
    name: 'towncity',
    label: 'Location',
    props: {
      autoCapitalize: 'words',
      autoComplete: 'postal-address-locality',
      textContentType: 'addressCity',
    },
  },
  {
    name: 'postcode',
    label: 'Postcode',
    props: {
      autoCapitalize: 'characters',
      autoComplete: 'postal-code',
      textContentType: 'postalCode',
    },
  },
  {
    name: 'mobile',
    label: 'Mobile Number',
    props: {
      keyboardType: 'numeric',
      autoCapitalize: 'words',
      autoComplete: 'tel',
      textContentType: 'telephoneNumber',
    },
  },
  {
    name: 'telephone',
    label: 'Landline',
    props: {
      keyboardType: 'numeric',
      autoCapitalize: 'words',
      autoComplete: 'tel',
      textContentType: 'telephoneNumber',
    },
  },
];

const ALL_FIELDS: readonly SignUpField[] = [
  ...loginFields,
  ...personalFields,
].map(field => field.name);

/** The checks of the create press, and the values to send when they pass. */
export function checkSignUp(values: SignUpValues): {
  errors: ValidationErrors;
  cleaned: Omit<SignUpValues, 'password_confirm'>;
} {
  const errors: ValidationErrors = [];
  const email = values.email.trim();
  if (!emailRegEx.test(email)) {
    errors.push('email', signUpMessages.email);
  }
  if (values.password.length < MIN_PASSWORD_LENGTH) {
    errors.push('password', signUpMessages.password);
  } else if (values.password !== values.password_confirm) {
    errors.push('password_confirm', signUpMessages.password_confirm);
  }
  const details = getValidatedUserAndAddressDetails(
    values.firstname,
    values.lastname,
    values.houseno,
    values.address1,
    values.address2,
    values.towncity,
    values.postcode,
    values.mobile,
    values.telephone,
  );
  errors.push(...details.errors);
  return {
    errors,
    cleaned: {
      email,
      password: values.password,
      firstname: details.firstname,
      lastname: details.lastname,
      houseno: details.houseno,
      address1: details.address1,
      address2: details.address2,
      towncity: details.towncity,
      postcode: details.postcode,
      mobile: details.mobile,
      telephone: details.telephone,
    },
  };
}

const isRouteName = (value: unknown): value is RouteName =>
  typeof value === 'string' &&
  (routeNames as readonly string[]).includes(value);

/**
 * Creates an account. A good sign-up logs the customer in and leaves the
 * stack as the home screen with the screen named by `routeFrom` on top.
 */
export class SignUp extends React.Component<SignUpProps, SignUpState> {
  constructor(props: SignUpProps) {
    super(props);
    this.state = {
      email: '',
      password: '',
      postcode: props.postcode,
      fieldErrors: {},
      hasChanges: false,
    };
    this.handleFieldChange = this.handleFieldChange.bind(this);
    this.handleCreateAccountPress = this.handleCreateAccountPress.bind(this);
  }

  handleFieldChange(value: string, fieldKey: string): void {
    this.setState(state => fieldChange(state.fieldErrors, value, fieldKey));
  }

  private values(): SignUpValues {
    const values = {} as SignUpValues;
    for (const field of ALL_FIELDS) {
      const value = this.state[field];
      values[field] = typeof value === 'string' ? value : '';
    }
    return values;
  }

  handleCreateAccountPress(): void {
    const { errors, cleaned } = checkSignUp(this.values());
    if (errors.length > 0) {
      this.setState({ fieldErrors: fieldErrorsOf(errors) });
      showFormCheckPopup(errors);
      return;
    }
    this.props
      .postSignUp(
        cleaned.email,
        cleaned.password,
        cleaned.firstname,
        cleaned.lastname,
        cleaned.houseno,
        cleaned.address1,
        cleaned.address2,
        cleaned.towncity,
        cleaned.postcode,
        cleaned.mobile,
        cleaned.telephone,
      )
      .then(
        result => this.handleSignUpReply(result?.data),
        (failure: unknown) => {
          // The form stays: a server error is told in its words; a lost
          // connection has had its retry popup.
          showServerErrorPopup(failure);
        },
      );
  }

  private handleSignUpReply(reply: SignUpReply | undefined): void {
    const { status, data = [] } = reply ?? {};
    if (status !== true) {
      showErrorPopup(data, undefined, SIGN_UP_REFUSED_TITLE);
      return;
    }
    // An account without the customer's record logged nobody in.
    if (!isCustomerRecord(data)) {
      showErrorPopup(
        SIGN_UP_INCOMPLETE_MESSAGE,
        undefined,
        SIGN_UP_REFUSED_TITLE,
      );
      return;
    }
    const routeFrom: unknown = this.props.navigation.getParam('routeFrom');
    resetNavToRoute(
      this.props.navigation,
      'home',
      isRouteName(routeFrom)
        ? [{ name: routeFrom, params: { title: routeTitles[routeFrom] } }]
        : [],
    );
  }

  renderField(field: SignUpFieldLayout): React.JSX.Element {
    const error = this.state.fieldErrors[field.name];
    return (
      <AppInput2
        key={field.name}
        name={field.name}
        label={field.label}
        error={error}
        {...field.props}
        {...(field.name === 'postcode' ? { value: this.state.postcode } : {})}
      />
    );
  }

  render(): React.JSX.Element {
    return (
      <AppScreenContainer>
        <AppKeyboardAvoidingView>
          <View style={signUpStyles.column} testID="screen-signUp">
            <Section title="Login Details" renderType="vertical-new">
              <AppInputGroup onFieldChange={this.handleFieldChange}>
                {loginFields.map(field => this.renderField(field))}
              </AppInputGroup>
            </Section>
            <Section title="Personal Details" renderType="vertical-new">
              <AppInputGroup onFieldChange={this.handleFieldChange}>
                {personalFields.map(field => this.renderField(field))}
              </AppInputGroup>
            </Section>
            <AppButton
              text="Create Account"
              type="primary"
              onPress={this.handleCreateAccountPress}
              style={signUpStyles.button}
            />
          </View>
        </AppKeyboardAvoidingView>
      </AppScreenContainer>
    );
  }
}

const signUpStyles = StyleSheet.create({
  column: {
    width: '100%',
    maxWidth: 550,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingBottom: 24,
  },
  button: { marginTop: 24 },
});

const mapStateToProps = (state: StoreState): SignUpStateProps => ({
  postcode: selectSearchPostcode(state) ?? '',
});

const mapDispatchToProps = { postSignUp };

const connector = connect(mapStateToProps, mapDispatchToProps);

export const ConnectedSignUp = connector(SignUp);

export default ConnectedSignUp;
