/*
 * Draws one review as a row: an initial, a name over five stars, a date, and the review text when
 * there is any. The row holds no state and takes ready-made values as separate props, so its
 * shallow comparison can skip a redraw when those values are unchanged.
 */
import React, { PureComponent } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppIcon } from '@components/app-icon';
import { AppText } from '@components/app-text';
import { styles } from '@styles';
import type { ReviewRowProps } from './takeaway-data';

export type ReviewListItemProps = ReviewRowProps;

/**
 * Each number is both the React key and the threshold passed to isStarLit.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** Whether star `n` (1 to 5) is lit for a rating. */
export function isStarLit(n: number, rating: number): boolean {
  // Rounds down, so 4.7 lights stars 1 to 4 and leaves 5 dark. NaN and infinity count as 0 and
  // light none; a rating above 5 lights all five.
  const whole = Math.floor(Number.isFinite(rating) ? rating : 0);
  return whole >= n;
}

/** One customer review of the overview's Reviews tab. */
export class ReviewListItem extends PureComponent<ReviewListItemProps> {
  render(): React.JSX.Element {
    const { avatarInitial, name, description, date, rating } = this.props;
    return (
      <View style={reviewStyles.row} testID="ReviewListItem">
        <View style={reviewStyles.topLine}>
          <View style={reviewStyles.avatar}>
            <AppText style={reviewStyles.avatarText}>{avatarInitial}</AppText>
          </View>
          <View style={reviewStyles.nameColumn}>
            <AppText style={reviewStyles.name} numberOfLines={1}>
              {name}
            </AppText>
            <View style={reviewStyles.stars}>
              {STARS.map(n => (
                <AppIcon
                  key={n}
                  name="star"
                  width={16}
                  height={16}
                  colour={
                    isStarLit(n, rating) ? vars.colourYolk : vars.colourEel
                  }
                />
              ))}
            </View>
          </View>
          <AppText style={reviewStyles.date}>{date}</AppText>
        </View>
        {description !== '' ? (
          <AppText style={reviewStyles.description} testID="ReviewDescription">
            {description}
          </AppText>
        ) : null}
      </View>
    );
  }
}

/**
 * Read by render only after the module has loaded, which is why it may follow the class; the style
 * sheet below needs it at once.
 */
const { vars, font } = styles;

/**
 * The name column takes the width left between avatar and date, so a long name is cut to one line
 * instead of pushing the date out. Its height fits the 40 of the top line: 18 name + 2 gap + 16
 * stars = 36.
 */
const reviewStyles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  topLine: { height: 40, flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: vars.colourSecondary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  avatarText: { ...font.f_15_b700, lineHeight: 18, color: vars.colourPrimary },
  nameColumn: { flex: 1, justifyContent: 'center' },
  name: { ...font.f_14_b700, lineHeight: 18, color: vars.colourTextPrimary },
  stars: { flexDirection: 'row', marginTop: 2 },
  date: { ...font.f_12, lineHeight: 16, color: vars.colourThali02 },
  description: {
    ...font.f_14,
    lineHeight: 20,
    color: vars.colourTextSecondary,
    marginTop: 8,
  },
});

export default ReviewListItem;
