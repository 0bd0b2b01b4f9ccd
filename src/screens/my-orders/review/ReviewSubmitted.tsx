import React, { Component } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { AppScreenProps } from '@app/core/navigation';
import { scaledValue, scaledValueByHeight } from '@app/core/utils/scaling';
import { AppIcon } from '@components/app-icon';
import { AppScreenContainer } from '@components/app-screen-container';
import { AppText } from '@components/app-text';
import { AppTextButton } from '@components/app-text-button';
import { styles } from '@styles';

export type ReviewSubmittedProps = AppScreenProps<'myOrderReviewSuccess'>;

/** The thanks after a review; back leads to the order list, the button home. */
export class ReviewSubmitted extends Component<ReviewSubmittedProps> {
  constructor(props: ReviewSubmittedProps) {
    super(props);
    this.handleBackToHomePress = this.handleBackToHomePress.bind(this);
  }

  handleBackToHomePress(): void {
    this.props.navigation.navigate('home');
  }

  render(): React.JSX.Element {
    return (
      <AppScreenContainer noHeader>
        <ScrollView
          bounces={false}
          contentContainerStyle={submittedStyles.content}
          testID="screen-myOrderReviewSuccess"
        >
          <View
            style={[
              submittedStyles.picture,
              { height: scaledValueByHeight(418) },
            ]}
          >
            <AppIcon
              name="my-order-review-header-submitted"
              width={scaledValue(375)}
              height={scaledValue(508)}
            />
          </View>
          <View style={submittedStyles.texts}>
            <AppText style={submittedStyles.title}>Review Submitted</AppText>
            <View style={submittedStyles.rule} />
            <AppText style={submittedStyles.thanks}>
              {
                'Your feedback is greatly appreciated.\nIt should appear on our platform within\n2-3 working days.'
              }
            </AppText>
          </View>
          <View style={[form.buttonContainer, submittedStyles.button]}>
            <AppTextButton
              text="Back To Home"
              onPress={this.handleBackToHomePress}
              testID="review-back-to-home"
            />
          </View>
        </ScrollView>
      </AppScreenContainer>
    );
  }
}

export default ReviewSubmitted;

const { vars, font, base, form } = styles;

const submittedStyles = StyleSheet.create({
  content: { flexGrow: 1 },
  picture: {
    ...base.rounded_bottom,
    overflow: 'hidden',
    alignItems: 'center',
  },
  texts: { alignItems: 'center', paddingTop: 20, paddingHorizontal: 14 },
  title: { ...font.f_24_b800_c },
  rule: {
    width: 20,
    height: 1,
    backgroundColor: vars.colourTruffle,
    marginVertical: 12,
  },
  thanks: { ...font.f_14_b400_c, ...base.colours.text.dark_grey },
  button: { marginTop: 'auto', padding: 14 },
});
