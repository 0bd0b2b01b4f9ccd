import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import type { AppScreenProps } from '@app/core/navigation';
import {
  scaledValueByHeight,
  scaledValueShrink,
  scaledValueShrinkByHeight,
} from '@app/core/utils/scaling';
import logo from '@assets/images/logo.png';
import { AppText } from '@components/app-text';
import { AppTextButton } from '@components/app-text-button';
import { styles } from '@styles';
import { AppFullScreenContainer } from '../form-kit';

export type PasswordResetProps = AppScreenProps<'passwordReset'>;

const { vars, font, form } = styles;

/**
 * The top panel's colour: the splash colour, except that a white splash
 * would leave the white logo panel invisible, so it turns dark grey.
 */
export function panelColour(splashColour: string): string {
  const lower = splashColour.trim().toLowerCase();
  return lower === '#ffffff' || lower === 'white'
    ? vars.backgroundColourDarkGrey
    : splashColour;
}

/** Tells that the reset link is on its way and leads back to the login. */
export class PasswordReset extends React.Component<PasswordResetProps> {
  constructor(props: PasswordResetProps) {
    super(props);
    this.handleBackToLoginPress = this.handleBackToLoginPress.bind(this);
  }

  handleBackToLoginPress(): void {
    // This screen took the forgotten-password screen's place: one back is
    // the login screen.
    this.props.navigation.goBack();
  }

  render(): React.JSX.Element {
    const logoSide = Math.min(
      Number(scaledValueShrink(280)),
      Number(scaledValueShrinkByHeight(280)),
    );
    return (
      <AppFullScreenContainer>
        <ScrollView
          bounces={false}
          alwaysBounceVertical={false}
          contentContainerStyle={confirmStyles.content}
          testID="screen-passwordReset"
        >
          <View
            style={[
              confirmStyles.panel,
              {
                height: Number(scaledValueByHeight(418)),
                backgroundColor: panelColour(vars.colourSplashBackground),
              },
            ]}
            testID="PasswordResetPanel"
          >
            <Image
              source={logo}
              resizeMode="contain"
              style={[
                confirmStyles.logo,
                { width: logoSide, height: logoSide },
              ]}
            />
          </View>
          <View style={confirmStyles.column}>
            <AppText
              style={[
                confirmStyles.title,
                {
                  fontSize: Number(scaledValueShrink(24)),
                  lineHeight: Number(scaledValueShrink(29.26)),
                },
              ]}
            >
              Nearly There!
            </AppText>
            <View style={confirmStyles.rule} />
            <AppText
              style={[
                confirmStyles.body,
                { fontSize: Number(scaledValueShrink(14)) },
              ]}
            >
              {
                'A password reset link has been\nsent to you to complete the\nprocess.'
              }
            </AppText>
            <View style={confirmStyles.footer}>
              <View style={confirmStyles.buttonRow}>
                <AppTextButton
                  text="Back To Login"
                  containerStyle={form.buttonOutline}
                  textStyle={form.buttonOutlineText}
                  onPress={this.handleBackToLoginPress}
                />
              </View>
            </View>
          </View>
        </ScrollView>
      </AppFullScreenContainer>
    );
  }
}

const confirmStyles = StyleSheet.create({
  content: { flexGrow: 1 },
  panel: {
    width: '100%',
    borderBottomLeftRadius: 7,
    borderBottomRightRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { borderRadius: 7 },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: 550,
    alignSelf: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 24,
  },
  title: {
    ...font.f_24_b800_c,
    color: vars.colourTextPrimary,
  },
  rule: {
    width: 40,
    height: 2,
    backgroundColor: vars.textColourDarkGrey,
    marginVertical: 16,
  },
  body: {
    ...font.f_14_c,
    color: vars.textColourDarkGrey,
  },
  footer: {
    flex: 1,
    width: '100%',
    justifyContent: 'flex-end',
    marginTop: 24,
  },
  buttonRow: { flexDirection: 'row' },
});

export default PasswordReset;
