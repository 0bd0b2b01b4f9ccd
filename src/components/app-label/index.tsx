/*
 * Draws a small pill whose colours, icon and fallback words come from one table of looks keyed by
 * type. The suffix is turned into a string first, then lookOf picks a look from type and suffix,
 * and the component derives the shown text and suffix from that look. The looks are module
 * constants shared by all labels, so they must not be changed at run time.
 */
import React from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { styles } from '@styles';
import { AppIcon } from '../app-icon';
import { AppText } from '../app-text';

export type AppLabelType =
  | 'rating'
  | 'discount'
  | 'offer'
  | 'required'
  | 'required-focus'
  | 'required-requirement-met'
  | 'takeaway-status-open'
  | 'takeaway-status-closing-soon'
  | 'takeaway-status-closed';

export type AppLabelProps = {
  text?: string;
  /** Shown after the text in brackets; a rating's "0" means no reviews. */
  suffix?: string | number;
  /**
   * The added string type accepts other names while editors still suggest the known ones; lookOf
   * gives those others the plain look.
   */
  type?: AppLabelType | (string & {});
  style?: ViewStyle;
};

const { vars, font } = styles;

interface Look {
  box: ViewStyle;
  text: TextStyle;
  icon?: { name: string; colour: string };
  /** Shown when the label is given no text. */
  fallbackText?: string;
}

/**
 * No borderWidth here, so the hairline border of labelStyles.box stays; discount, offer and
 * required-focus set it to 0 instead.
 */
const defaultBox: ViewStyle = {
  backgroundColor: vars.colourSourCream,
  borderColor: vars.colourEel,
};
const defaultText: TextStyle = { color: vars.colourTruffle };

/**
 * Keying the table by AppLabelType makes the compiler demand a look for each newly added type.
 */
const looks: Readonly<Record<AppLabelType, Look>> = {
  rating: {
    box: defaultBox,
    text: defaultText,
    icon: { name: 'star', colour: vars.colourYolk },
  },
  discount: {
    box: { backgroundColor: vars.colourPrimary, borderWidth: 0 },
    text: { color: vars.colourSourCream },
  },
  offer: {
    box: { backgroundColor: vars.colourSoySauce, borderWidth: 0 },
    text: { color: vars.colourGarlic },
  },
  required: {
    box: {
      backgroundColor: vars.colourBanoffee,
      borderColor: vars.colourButter,
    },
    text: { color: vars.colourToffee },
    fallbackText: 'Required',
  },
  'required-focus': {
    box: { backgroundColor: vars.colourToffee, borderWidth: 0 },
    text: { color: vars.colourSourCream },
    fallbackText: 'Required',
  },
  'required-requirement-met': {
    box: {
      backgroundColor: vars.colourCourgette,
      borderColor: vars.colourKiwi,
    },
    text: { color: vars.colourTextSecondary },
    icon: { name: 'tick-16', colour: vars.colourYolk },
    fallbackText: 'Required',
  },
  'takeaway-status-open': {
    box: {
      backgroundColor: vars.colourCourgette,
      borderColor: vars.colourKiwi,
    },
    text: { color: vars.colourArtichoke },
    fallbackText: 'OPEN',
  },
  'takeaway-status-closing-soon': {
    box: {
      backgroundColor: vars.colourBanoffee,
      borderColor: vars.colourButter,
    },
    text: { color: vars.colourToffee },
    fallbackText: 'CLOSING SOON',
  },
  'takeaway-status-closed': {
    box: {
      backgroundColor: vars.colourSourCream,
      borderColor: vars.colourSalmon,
    },
    text: { color: vars.colourZSO },
    fallbackText: 'CLOSED',
  },
};

// A type outside the table looks like a rating without its star.
const plainLook: Look = { box: defaultBox, text: defaultText };

/**
 * AppLabel recognises this state by comparing against this very object, so lookOf must return it
 * and not a copy.
 */
const noReviewsLook: Look = {
  box: defaultBox,
  text: defaultText,
  icon: { name: 'star', colour: vars.colourEel },
};

function lookOf(type: string, suffix: string): Look {
  if (type === 'rating' && suffix === '0') {
    return noReviewsLook;
  }
  // The own-property check stops a type such as "toString" from finding a member inherited from
  // Object.prototype.
  return Object.prototype.hasOwnProperty.call(looks, type)
    ? looks[type as AppLabelType]
    : plainLook;
}

const noStyle: ViewStyle = {};

/** A small pill: a status, a discount, a rating with its review count. */
export function AppLabel({
  text = '',
  suffix = '',
  type = 'rating',
  style = noStyle,
}: AppLabelProps): React.JSX.Element {
  // The default covers only undefined, so a null suffix is caught here. The number 0 becomes "0"
  // and counts as no reviews too.
  const suffixText = String(suffix ?? '');
  const look = lookOf(type, suffixText);
  const noReviews = look === noReviewsLook;
  // No reviews wins even over a given text, and the fallback is used only for an empty one. A
  // rating with text "4.5" and suffix 12 shows 4.5 and (12); with suffix 0 it shows No Reviews and
  // no brackets.
  const shownText = noReviews
    ? 'No Reviews'
    : text === '' && look.fallbackText !== undefined
    ? look.fallbackText
    : text;
  const shownSuffix = noReviews ? '' : suffixText;

  // Later styles win: the look overrides the base box, and the caller's style overrides both.
  return (
    <View
      style={[labelStyles.box, look.box, style]}
      testID={`AppLabel-${type}`}
    >
      {look.icon ? (
        <AppIcon
          name={look.icon.name}
          colour={look.icon.colour}
          width={16}
          height={16}
          style={labelStyles.icon}
          testID="AppLabelIcon"
        />
      ) : null}
      <AppText style={[labelStyles.text, look.text]}>{shownText}</AppText>
      {shownSuffix !== '' ? (
        <AppText style={[labelStyles.suffix, look.text]}>
          {`(${shownSuffix})`}
        </AppText>
      ) : null}
    </View>
  );
}

const labelStyles = StyleSheet.create({
  box: {
    height: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
    paddingHorizontal: 6,
  },
  icon: { marginRight: 4 },
  text: { ...font.f_12_b700, lineHeight: 16 },
  suffix: { ...font.f_10_b700, lineHeight: 14, marginLeft: 3 },
});

export default AppLabel;
