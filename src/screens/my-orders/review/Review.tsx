import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { connect, type ConnectedProps, type ResolveThunks } from 'react-redux';
import { fetchUserOrderDetails, postUserOrderReview } from '@api/order-history';
import { SoftError } from '@api/transport';
import type { OrderDetails } from '@api/types';
import { isRecord, textOf } from '@app/core/guards';
import type { AppScreenProps } from '@app/core/navigation';
import { showErrorPopup } from '@app/core/popups';
import type { StoreState } from '@app/core/store';
import {
  selectOrderDetails,
  selectOrderDetailsSettled,
} from '@app/core/store/selectors';
import { htmlDecode, toCurrency } from '@app/core/utils/format';
import { scaledValue, scaledValueShrink } from '@app/core/utils/scaling';
import { resetNavToReviewSuccess } from '@app/core/utils/stack-resets';
import logo from '@assets/images/logo.png';
import { myOrdersReviewLoaderXml } from '@assets/images/my-orders-review-loader';
import { AppIcon } from '@components/app-icon';
import {
  MaintenanceComponent,
  type MaintenanceState,
} from '@components/app-maintenance';
import { AppScreenContainer } from '@components/app-screen-container';
import { AppText } from '@components/app-text';
import { AppTextButton } from '@components/app-text-button';
import { AppTouchable } from '@components/app-touchable';
import { SvgXml } from '@platform/svg';
import { styles } from '@styles';
import {
  amountOf,
  parseDetailsTime,
  shortDate,
  shortTime,
} from '../order-texts';

export interface ReviewStateProps {
  userOrderDetails: Partial<OrderDetails>;
  userOrderDetailsSettled: boolean;
}

export type ReviewDispatchProps = ResolveThunks<typeof mapDispatchToProps>;

export type ReviewProps = AppScreenProps<'myOrderReview'> &
  ConnectedProps<typeof connector>;

export type ReviewState = MaintenanceState & {
  submittingReview: boolean;
  rating?: number;
  description?: string;
};

export const NO_RATING_TEXT = 'You forgot to select a star rating.';
const STARS = [1, 2, 3, 4, 5] as const;
const MAX_FORM_WIDTH = 550;

/** The order's placing date and time for the tile; "?" for each when unreadable. */
export function placedTexts(created: unknown): { date: string; time: string } {
  const when = parseDetailsTime(created);
  return when
    ? { date: shortDate(when), time: shortTime(when) }
    : { date: '?', time: '?' };
}

export function reviewTotalText(total: unknown): string {
  return amountOf(total) === null ? '£?' : toCurrency(textOf(total));
}

/** The sending animation: the loader picture turning round. */
function ReviewLoader(): React.JSX.Element {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '360deg'],
  });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <SvgXml xml={myOrdersReviewLoaderXml} width={150} height={150} />
    </Animated.View>
  );
}

/** Rates one past order with one to five stars and an optional text. */
export class Review extends MaintenanceComponent<ReviewProps, ReviewState> {
  private mounted = false;
  // Nothing is drawn before the details request has emptied the entry.
  private loadRequested = false;

  constructor(props: ReviewProps) {
    super(props);
    this.state = { ...this.state, submittingReview: false };
    this.handleSubmitPress = this.handleSubmitPress.bind(this);
    this.renderMaintenance = this.renderMaintenance.bind(this);
  }

  componentDidMount(): void {
    this.mounted = true;
    const { navigation } = this.props;
    this.loadRequested = true;
    // A failure leaves the form without details; the review can still go.
    this.props
      .fetchUserOrderDetails(
        navigation.getParam('userId', ''),
        navigation.getParam('orderId', ''),
      )
      .catch(() => {});
    super.componentDidMount();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    super.componentWillUnmount();
  }

  details(): Partial<OrderDetails> {
    return this.props.userOrderDetails;
  }

  handleRatingPress(rating: number): void {
    this.setState({ rating });
  }

  handleSubmitPress(): void {
    if (this.state.submittingReview) {
      return;
    }
    const rating = this.state.rating ?? 0;
    const description = this.state.description ?? '';
    const orderId = this.props.navigation.getParam('orderId', '');
    if (rating === 0) {
      showErrorPopup(NO_RATING_TEXT);
      return;
    }
    this.setState({ submittingReview: true });
    this.props
      .postUserOrderReview(orderId, rating, description, {
        userId: this.props.navigation.getParam('userId', ''),
      })
      .then(
        () => resetNavToReviewSuccess(this.props.navigation),
        (failure: unknown) => {
          if (this.mounted) {
            this.setState({ submittingReview: false });
          }
          // The server's refusal (already reviewed, say) is worth telling;
          // after "Cancel" on a lost connection the customer knows already.
          if (isRecord(failure) && failure.error instanceof SoftError) {
            showErrorPopup(failure.errorMessage);
          }
        },
      );
  }

  renderHeaderImage(): React.JSX.Element {
    return (
      <View
        style={[reviewStyles.headerImage, { height: scaledValueShrink(150) }]}
      >
        <AppIcon
          name="my-order-review-header"
          width={scaledValue(346)}
          height={scaledValue(150)}
        />
      </View>
    );
  }

  renderOrderDetailsSection(details: OrderDetails): React.JSX.Element {
    const placed = placedTexts(details.created);
    const narrow = (this.state.width ?? 375) < 375;
    const tileHeight = narrow ? scaledValue(122) : 122;
    const gap = narrow ? scaledValue(26) : 26;
    return (
      <View style={reviewStyles.tiles}>
        <View
          style={[
            reviewStyles.tile,
            reviewStyles.placedTile,
            { height: tileHeight },
          ]}
        >
          <AppText style={reviewStyles.tileWords}>{'order\nplaced'}</AppText>
          <View style={reviewStyles.tileValue}>
            <AppText style={font.f_h_18_b700_r} testID="review-placed-date">
              {placed.date}
            </AppText>
            <AppText style={font.f_14_b500_r} testID="review-placed-time">
              {`@ ${placed.time}`}
            </AppText>
          </View>
        </View>
        <View style={{ width: gap }} />
        <View
          style={[
            reviewStyles.tile,
            reviewStyles.totalTile,
            { height: tileHeight },
          ]}
        >
          <AppText style={[reviewStyles.tileWords, base.colours.text.white]}>
            {'order\ntotal'}
          </AppText>
          <View style={reviewStyles.tileValue}>
            <AppText style={font.f_h_22_b700_r} testID="review-total">
              {reviewTotalText(details.total_grand)}
            </AppText>
          </View>
        </View>
      </View>
    );
  }

  renderTakeawayLogo(): React.JSX.Element {
    return (
      <View style={reviewStyles.logoBox}>
        <View style={reviewStyles.logoBehind} />
        <Image source={logo} style={reviewStyles.logo} resizeMode="contain" />
      </View>
    );
  }

  renderRatingSection(): React.JSX.Element {
    const rating = this.state.rating ?? 0;
    return (
      <View style={reviewStyles.stars} testID="review-stars">
        {STARS.map(i => (
          <AppTouchable
            key={i}
            style={reviewStyles.star}
            onPress={() => this.handleRatingPress(i)}
            accessibilityRole="button"
            accessibilityLabel={`${i} star${i === 1 ? '' : 's'}`}
            accessibilityState={{ selected: rating >= i }}
            testID={`review-star-${i}`}
          >
            <AppIcon
              name={rating >= i ? 'star' : 'star-o'}
              width={30}
              height={29}
            />
          </AppTouchable>
        ))}
      </View>
    );
  }

  renderMaintenance(): React.JSX.Element {
    const details = this.details();
    const name = htmlDecode(textOf(details.takeaway_name));
    return (
      <View style={reviewStyles.column}>
        {this.renderHeaderImage()}
        <AppText style={reviewStyles.title}>Review Order</AppText>
        <AppText style={font.f_16_b500_c} testID="review-order-id">
          {`#${textOf(details.order_id)}`}
        </AppText>
        <View style={reviewStyles.rule} />
        <AppText style={reviewStyles.intro}>
          {
            "Leaving reviews helps other customers\nchoose the best local places to eat, so\nit's great to receive your feedback!"
          }
        </AppText>
        {this.renderOrderDetailsSection(details)}
        {this.renderTakeawayLogo()}
        <AppText style={reviewStyles.question} testID="review-question">
          {'How did '}
          <AppText style={font.f_18_i_b700}>
            {name === '' ? 'we' : name}
          </AppText>
          {' do?'}
        </AppText>
        {this.renderRatingSection()}
        <View style={reviewStyles.inputFrame}>
          {this.renderInput(
            'Share Your Thoughts',
            'description',
            undefined,
            undefined,
            'sentences',
            'default',
            true,
            false,
            undefined,
            '(Optional) Leave your review here...',
            reviewStyles.input,
          )}
        </View>
        <View style={[form.buttonContainer, reviewStyles.submit]}>
          <AppTextButton
            text="Submit"
            onPress={this.handleSubmitPress}
            testID="review-submit"
          />
        </View>
      </View>
    );
  }

  renderSubmittingReview(): React.ReactNode {
    if (!this.state.submittingReview) {
      return null;
    }
    return (
      <View style={reviewStyles.overlay} testID="review-submitting">
        <ReviewLoader />
        <AppText style={font.f_h_24_b800_c}>...</AppText>
        <AppText style={font.f_h_18_b700_c}>{'Submitting\nReview'}</AppText>
      </View>
    );
  }

  render(): React.ReactNode {
    if (!this.loadRequested || !this.props.userOrderDetailsSettled) {
      return null;
    }
    return (
      <AppScreenContainer>
        <View style={reviewStyles.body} testID="screen-myOrderReview">
          {this.renderKeyboardAvoidingScrollView(this.renderMaintenance)}
          {this.renderSubmittingReview()}
        </View>
      </AppScreenContainer>
    );
  }
}

const mapStateToProps = (state: StoreState): ReviewStateProps => ({
  userOrderDetails: selectOrderDetails(state),
  userOrderDetailsSettled: selectOrderDetailsSettled(state),
});

const mapDispatchToProps = { fetchUserOrderDetails, postUserOrderReview };

const connector = connect(mapStateToProps, mapDispatchToProps);

export default connector(Review);

const { vars, font, base, form } = styles;

const reviewStyles = StyleSheet.create({
  body: { flex: 1 },
  column: {
    width: '100%',
    maxWidth: MAX_FORM_WIDTH,
    alignSelf: 'center',
    alignItems: 'center',
    paddingBottom: 20,
  },
  headerImage: {
    ...base.rounded,
    overflow: 'hidden',
    alignSelf: 'stretch',
    marginHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...font.f_24_b800_c, marginTop: 16 },
  rule: {
    width: 20,
    height: 1,
    backgroundColor: vars.colourTruffle,
    marginVertical: 12,
  },
  intro: { ...font.f_13_b400_c, ...base.colours.text.dark_grey },
  tiles: { flexDirection: 'row', marginTop: 16, paddingHorizontal: 14 },
  tile: {
    ...base.rounded,
    flex: 1,
    padding: 10,
    justifyContent: 'space-between',
  },
  placedTile: {
    backgroundColor: vars.colourSourCream,
    borderWidth: 1,
    borderColor: vars.colourEel,
  },
  totalTile: { backgroundColor: vars.colourSalmon },
  tileWords: { ...font.f_14_b700, lineHeight: 16 },
  tileValue: { alignItems: 'flex-end' },
  logoBox: {
    width: 150,
    height: 150,
    marginTop: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: vars.colourSalmon,
  },
  logoBehind: {
    ...StyleSheet.absoluteFill,
    ...base.colours.bg.heading,
    transform: [{ rotate: '10deg' }],
  },
  logo: { width: 150, height: 150 },
  question: { ...font.f_18_b400_c, marginTop: 20, paddingHorizontal: 14 },
  stars: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  star: {
    width: 33,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inputFrame: {
    ...base.rounded,
    alignSelf: 'stretch',
    marginHorizontal: 14,
    marginTop: 16,
    padding: 8,
    borderWidth: 1,
    borderColor: vars.colourHaddock,
  },
  input: { height: 112 },
  submit: { alignSelf: 'stretch', marginHorizontal: 14, marginTop: 16 },
  overlay: {
    ...StyleSheet.absoluteFill,
    ...base.colours.bg.default,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
