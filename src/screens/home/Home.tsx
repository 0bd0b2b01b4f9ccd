import React, { Component } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { UserLogin } from '@api/types';
import NativeConfig from '@app/core/config/native-config';
import type { AppScreenProps } from '@app/core/navigation';
import type { StoreState } from '@app/core/store';
import {
  selectHasBasketInProgress,
  selectLoginRecord,
} from '@app/core/store/selectors';
import { scaledValue } from '@app/core/utils/scaling';
import logo from '@assets/images/logo.png';
import { AppButton } from '@components/app-button';
import { AppIcon } from '@components/app-icon';
import { AppScreenContainer } from '@components/app-screen-container';
import { AppText } from '@components/app-text';
import { AppTouchable } from '@components/app-touchable';
import { styles } from '@styles';

export interface HomeStateProps {
  login?: UserLogin;
  basketInProgress?: boolean;
}

export type HomeProps = AppScreenProps<'home'> & HomeStateProps;

/** Logged in: the stored login record has a user id. */
export function isLoggedIn(login: UserLogin | undefined): boolean {
  // A refused login leaves no record; a record whose id is null has no id.
  return (
    login !== undefined && login.user_id !== undefined && login.user_id !== null
  );
}

/** The app's front door: into the menu, the account and past orders. */
export class Home extends Component<HomeProps> {
  constructor(props: HomeProps) {
    super(props);
    this.handleViewMenuOrContinueOrderPress =
      this.handleViewMenuOrContinueOrderPress.bind(this);
    this.handleMyAccountPress = this.handleMyAccountPress.bind(this);
    this.handleCheckPreviousOrdersPress =
      this.handleCheckPreviousOrdersPress.bind(this);
  }

  handleViewMenuOrContinueOrderPress(): void {
    this.props.navigation.navigate('takeawayHome', {
      takeaway_id: NativeConfig.takeawayId,
    });
  }

  handleMyAccountPress(): void {
    if (isLoggedIn(this.props.login)) {
      this.props.navigation.navigate('myAccount');
    } else {
      this.props.navigation.navigate('login', { routeFrom: 'myAccount' });
    }
  }

  handleCheckPreviousOrdersPress(): void {
    if (isLoggedIn(this.props.login)) {
      this.props.navigation.navigate('myOrders');
    } else {
      this.props.navigation.navigate('login', { routeFrom: 'myOrders' });
    }
  }

  renderViewMenuOrContinueWithOrderButton(): React.JSX.Element {
    return (
      <AppButton
        type="primary"
        size="large"
        text={
          this.props.basketInProgress === true
            ? 'Continue With Order'
            : 'View Menu'
        }
        iconName="right-arrow-24"
        iconAlign="right"
        style={homeStyles.mainButton}
        onPress={this.handleViewMenuOrContinueOrderPress}
      />
    );
  }

  renderTile(
    testID: string,
    iconName: string,
    lines: readonly string[],
    onPress: () => void,
  ): React.JSX.Element {
    return (
      <AppTouchable
        style={homeStyles.tile}
        onPress={onPress}
        accessibilityRole="button"
        testID={testID}
      >
        <AppIcon
          name={iconName}
          width={32}
          height={32}
          colour={vars.colourPrimary}
        />
        <View style={homeStyles.tileLabel}>
          {lines.map(line => (
            <AppText key={line} style={homeStyles.tileText}>
              {line}
            </AppText>
          ))}
        </View>
      </AppTouchable>
    );
  }

  renderMyAccountAndMyOrdersSection(): React.JSX.Element {
    const accountLines = isLoggedIn(this.props.login)
      ? ['view', 'account', 'details']
      : ['login', 'to your', 'account'];
    return (
      <View style={homeStyles.tiles}>
        {this.renderTile(
          'MyAccount',
          'lock-32',
          accountLines,
          this.handleMyAccountPress,
        )}
        <View style={homeStyles.tileGap} />
        {this.renderTile(
          'MyOrders',
          'order-32',
          ['check', 'previous', 'orders'],
          this.handleCheckPreviousOrdersPress,
        )}
      </View>
    );
  }

  renderWelcomePanel(): React.JSX.Element {
    return (
      <View style={homeStyles.welcome}>
        <View style={homeStyles.welcomeText}>
          <AppText style={homeStyles.welcomeTitle}>Welcome to our App!</AppText>
          <AppText style={homeStyles.welcomeBody}>
            {'Keep up to date with our latest\nmenu and exclusive discounts.'}
          </AppText>
        </View>
        <Image
          source={logo}
          style={homeStyles.welcomeLogo}
          resizeMode="cover"
        />
      </View>
    );
  }

  render(): React.JSX.Element {
    const logoSize = scaledValue(260, 300, 224);
    return (
      <AppScreenContainer noHeader style={homeStyles.frame}>
        <View style={homeStyles.screen} testID="screen-home">
          <ScrollView
            bounces={false}
            showsVerticalScrollIndicator={false}
            overScrollMode="never"
            style={homeStyles.scroll}
            contentContainerStyle={homeStyles.content}
            testID="HomeScroll"
          >
            <View style={homeStyles.logoPanel}>
              <Image
                source={logo}
                resizeMode="contain"
                style={[homeStyles.logo, { width: logoSize, height: logoSize }]}
                testID="HomeLogo"
              />
            </View>
            <View style={homeStyles.body}>
              {this.renderViewMenuOrContinueWithOrderButton()}
              {this.renderMyAccountAndMyOrdersSection()}
            </View>
            {this.renderWelcomePanel()}
          </ScrollView>
        </View>
      </AppScreenContainer>
    );
  }
}

const mapStateToProps = (state: StoreState): HomeStateProps => ({
  login: selectLoginRecord(state),
  basketInProgress: selectHasBasketInProgress(state),
});

export default connect(mapStateToProps)(Home);

const { vars, font } = styles;

const homeStyles = StyleSheet.create({
  // The frame takes the splash colour so the logo band reaches up behind
  // the status bar.
  frame: { backgroundColor: vars.colourSplashBackground },
  screen: { flex: 1 },
  scroll: { flex: 1 },
  content: { flexGrow: 1, backgroundColor: vars.colourSourCream },
  logoPanel: {
    flexGrow: 1,
    backgroundColor: vars.colourSplashBackground,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
  },
  logo: { borderRadius: 16 },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 20 },
  mainButton: { justifyContent: 'space-between', paddingHorizontal: 20 },
  tiles: { flexDirection: 'row', marginTop: 16 },
  tileGap: { width: 12 },
  tile: {
    flex: 1,
    height: 120,
    borderRadius: 8,
    backgroundColor: vars.colourSecondary,
    padding: 12,
    justifyContent: 'space-between',
  },
  tileLabel: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  tileText: {
    ...font.f_16_b700,
    lineHeight: 19,
    color: vars.colourPrimary,
    textAlign: 'right',
  },
  welcome: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: vars.colourEel,
    backgroundColor: vars.colourSourCream,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  welcomeText: { flex: 1, marginRight: 12 },
  welcomeTitle: {
    ...font.f_16_b700,
    lineHeight: 22,
    color: vars.colourTextPrimary,
  },
  welcomeBody: {
    ...font.f_14,
    lineHeight: 20,
    color: vars.colourTextSecondary,
    marginTop: 4,
  },
  welcomeLogo: { width: 80, height: 80, borderRadius: 8 },
});
