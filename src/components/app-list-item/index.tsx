/*
 * Renders one list row whose type selects both its body and its frame. The outer render puts the
 * item container above an optional footer; the container wraps the body in a touchable unless the
 * row is a plain heading, and renderItem chooses the body. Price text goes through two different
 * formatters, one for the radio and OE rows and one for the classic extra row, while the default
 * row and the toggleable heading print it untouched. The component keeps no state and compares
 * props shallowly, so an item changed in place does not cause a new render.
 */
import React from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { styles } from '@styles';
import { isZero, toFormattedNumber } from '@app/core/utils/format';
import { AppText } from '../app-text';
import { AppTouchable } from '../app-touchable';
import { AppIcon } from '../app-icon';

/**
 * The names checkbox and normal have no branch of their own in renderItem and get the default row,
 * as does an unknown or missing type.
 */
export type AppListItemType =
  | 'oeHeading'
  | 'oeOption'
  | 'oeChosenOption'
  | 'oeExtra'
  | 'heading'
  | 'toggleableHeading'
  | 'radio'
  | 'option'
  | 'chosenOption'
  | 'extra'
  | 'removeButton'
  | 'checkbox'
  | 'normal';

export type AppListItemProps<Item = unknown> = {
  type?: AppListItemType | (string & {});
  text?: string;
  /** A price already formatted as text with two decimals ("1.50"). */
  price?: string | number | null;
  selected?: boolean;
  badgeText?: string;
  descriptionText?: string;
  descriptionTextMaxLines?: number;
  thumbnail?: ImageSourcePropType;
  thumbnailUri?: string;
  required?: boolean;
  requirementMet?: boolean;
  error?: boolean;
  /**
   * Handed unchanged to onPress and to the footer renderer; the row itself reads nothing from it.
   */
  item?: Item;
  /**
   * Used only as the test ID of the touchable, so it has no effect on a plain heading.
   */
  index?: number;
  onPress?: (item: Item | undefined) => void;
  onRenderItem?: () => React.ReactNode;
  onRenderItemFooter?: (args: { item: Item | undefined }) => React.ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
};

const PRESS_DELAY_MS = 10;
const { vars, font, base, grid } = styles;

/** True when the price holds a number at all (a missing or blank price does not). */
function hasPrice(price: AppListItemProps['price']): price is string | number {
  // Zero counts as a price here, while NaN and the infinities do not; hiding zero is left to
  // formatPriceLabel.
  if (typeof price === 'number') {
    return Number.isFinite(price);
  }
  // One digit anywhere is enough, so "2,500.5" passes while "n/a" and blanks fail.
  return typeof price === 'string' && /\d/.test(price);
}

/**
 * The price label of the radio and OE rows: nothing for a zero or missing
 * price, "+£1.50" for a surcharge and "-£1.50" for a reduction.
 */
export function formatPriceLabel(price: AppListItemProps['price']): string {
  // The order matters: hasPrice first rules out null, undefined and text without digits, so isZero
  // only sees something that can be a number.
  if (!hasPrice(price) || isZero(price)) {
    return '';
  }
  // A negative amount comes back with its minus already ahead of the currency sign, so only the
  // plus must be added: 1000 gives £1,000.00 and then +£1,000.00, while "-1.50" stays -£1.50.
  const amount = toFormattedNumber(price, 2, '£');
  return amount.startsWith('-') ? amount : `+${amount}`;
}

/**
 * The price label of the classic extra row: the price text as given after
 * "+£" (so zero shows as +£0.00); nothing when there is no price, and the sign
 * in front for a reduction.
 */
export function formatExtraPriceLabel(
  price: AppListItemProps['price'],
): string {
  // Only a missing or blank price is dropped. Zero must get through, because this row shows it.
  if (price === undefined || price === null) {
    return '';
  }
  const text = String(price).trim();
  if (text === '') {
    return '';
  }
  // Removing the leading minus and writing it again before the pound sign turns "-1.50" into
  // -£1.50 instead of +£-1.50. The digits are not rounded or padded, so "1.5" gives +£1.5.
  return text.startsWith('-') ? `-£${text.slice(1)}` : `+£${text}`;
}

/** A radio row with a price shows its label only up to the first "+(". */
export function cutRadioLabel(
  label: string | undefined,
  priceLabel: string,
): string | undefined {
  // With no price label beside it, the bracketed amount in the text is the only place a price can
  // be read, so the text stays whole.
  if (label === undefined || priceLabel === '') {
    return label;
  }
  // "Large +(£1.00)" has the marker at index 6 and becomes "Large " with its trailing space;
  // without a marker the label is returned as it is.
  const at = label.indexOf('+(');
  return at === -1 ? label : label.slice(0, at);
}

/** One row of a list or of a choice group. */
export class AppListItem<Item = unknown> extends React.PureComponent<
  AppListItemProps<Item>
> {
  /**
   * An arrow property keeps this bound when the touchable calls it, and gives the touchable the
   * same function on each render.
   */
  private handlePress = (): void => {
    // Both are read at the time of the press, so props that change during the delay do not alter
    // which item is reported. Each press starts its own timer, so two quick presses give two
    // calls.
    const { onPress, item } = this.props;
    // The press is reported a moment later, so the ripple or fade shows first.
    setTimeout(() => {
      onPress?.(item);
    }, PRESS_DELAY_MS);
  };

  renderItem(): React.ReactNode {
    const { onRenderItem, type } = this.props;
    // Custom content wins over the type for the body only; renderItemContainer still looks at the
    // type to decide whether the row can be pressed.
    if (onRenderItem) {
      return onRenderItem();
    }
    // Several kinds share a method, which then reads the type again to add the mark of the chosen
    // variant.
    switch (type) {
      case 'oeHeading':
        return this.renderOEHeading();
      case 'oeOption':
      case 'oeChosenOption':
        return this.renderOERadioItem();
      case 'oeExtra':
        return this.renderOECheckboxItem();
      case 'heading':
        return this.renderHeading();
      case 'toggleableHeading':
        return this.renderToggleableHeading();
      case 'radio':
      case 'option':
      case 'chosenOption':
        return this.renderRadioItem();
      case 'extra':
        return this.renderCheckboxItem();
      case 'removeButton':
        return this.renderRemoveButtonItem();
      default:
        return this.renderDefaultItem();
    }
  }

  renderHeading(): React.ReactNode {
    // The fallback word replaces only a missing text; an empty string is kept and gives an empty
    // heading.
    return (
      <View style={rowStyles.heading}>
        <AppText style={font.f_h_sm_b}>{this.props.text ?? 'Heading'}</AppText>
      </View>
    );
  }

  /**
   * The text takes the free width and so pushes the price to the right edge. The price is printed
   * as given, without a sign or currency.
   */
  renderToggleableHeading(): React.ReactNode {
    return (
      <View style={rowStyles.toggleableHeading}>
        <AppText style={[font.f_h_14_b, rowStyles.fill]}>
          {this.props.text ?? 'Heading'}
        </AppText>
        <AppText style={font.f_h_14_b500}>{this.props.price}</AppText>
      </View>
    );
  }

  renderDescriptionText(): React.ReactNode {
    const { descriptionText, descriptionTextMaxLines = 100 } = this.props;
    // A description made only of spaces counts as none, so no empty line is added below the label.
    if (typeof descriptionText !== 'string' || descriptionText.trim() === '') {
      return null;
    }
    return (
      <AppText
        style={[font.f_xs, base.colours.text.default]}
        numberOfLines={descriptionTextMaxLines}
      >
        {descriptionText.trim()}
      </AppText>
    );
  }

  renderThumbnail(): React.ReactNode {
    const { thumbnail, thumbnailUri } = this.props;
    // A bundled resource wins over an address when both are given. With neither, no Image is
    // rendered and the text starts at the row's edge.
    const source: ImageSourcePropType | undefined =
      thumbnail !== undefined
        ? thumbnail
        : thumbnailUri !== undefined
        ? { uri: thumbnailUri }
        : undefined;
    if (source === undefined) {
      return null;
    }
    return (
      <Image source={source} style={rowStyles.thumbnail} resizeMode="contain" />
    );
  }

  /**
   * Only looks like a button: it has no press handler of its own, so pressing it counts as
   * pressing the whole row.
   */
  renderItemButton(label: string): React.ReactNode {
    return (
      <View style={rowStyles.pill}>
        <AppText style={rowStyles.pillText}>{label}</AppText>
      </View>
    );
  }

  renderRemoveButtonItem(): React.ReactNode {
    return (
      <View style={rowStyles.removeRow}>
        {this.renderThumbnail()}
        <AppText style={[font.f_md, rowStyles.fill]}>{this.props.text}</AppText>
        {this.renderItemButton('Remove')}
      </View>
    );
  }

  renderDefaultItem(): React.ReactNode {
    // An empty string means no badge. The text "0" is not empty, so it would be drawn.
    const { text, price, badgeText = '' } = this.props;
    // The same test on badgeText controls both the label's right margin and the badge, because the
    // badge is pulled back into that margin. Changing one without the other would leave a gap or
    // cover the label.
    return (
      <View style={rowStyles.defaultRow}>
        {this.renderThumbnail()}
        <View style={rowStyles.fill}>
          <View style={rowStyles.defaultLine}>
            <View style={rowStyles.labelWithBadge}>
              <AppText
                style={[
                  font.f_h_sm,
                  badgeText !== '' ? rowStyles.badgeRoom : null,
                ]}
              >
                {text}
              </AppText>
              {badgeText !== '' ? (
                <View
                  style={[
                    rowStyles.badge,
                    Platform.OS === 'ios'
                      ? rowStyles.badgeTopIOS
                      : rowStyles.badgeTopAndroid,
                  ]}
                >
                  <AppText style={[font.f_xxs_b500_c, base.colours.text.white]}>
                    {badgeText}
                  </AppText>
                </View>
              ) : null}
            </View>
            <AppText style={font.f_h_sm}>{price}</AppText>
          </View>
          {this.renderDescriptionText()}
        </View>
      </View>
    );
  }

  renderRadioItem(): React.ReactNode {
    const { type, text, selected = false, price } = this.props;
    // Computed once because it does two jobs: it is shown at the right, and cutRadioLabel uses it
    // to decide whether the amount in the text may go. The price is therefore not shown twice.
    const priceLabel = formatPriceLabel(price);
    return (
      <View style={rowStyles.classicRow}>
        <AppIcon
          name={selected ? 'radio-selected' : 'radio-unselected'}
          width={17}
          height={17}
          style={rowStyles.classicIcon}
        />
        <AppText style={[font.f_13, rowStyles.classicText, rowStyles.fill]}>
          {cutRadioLabel(text, priceLabel)}
        </AppText>
        <AppText style={[font.f_h_13, rowStyles.classicText]}>
          {priceLabel}
        </AppText>
        {type === 'chosenOption' ? this.renderItemButton('Change') : null}
      </View>
    );
  }

  /**
   * Unlike the radio row, the text is not cut, and the price goes through the formatter that keeps
   * zero visible.
   */
  renderCheckboxItem(): React.ReactNode {
    const { text, selected = false, price } = this.props;
    return (
      <View style={rowStyles.classicRow}>
        <AppIcon
          name={selected ? 'checkbox-selected' : 'checkbox-unselected'}
          width={17}
          height={17}
          style={rowStyles.classicIcon}
        />
        <AppText style={[font.f_13, rowStyles.classicText, rowStyles.fill]}>
          {text}
        </AppText>
        <AppText style={[font.f_h_13, rowStyles.classicText]}>
          {formatExtraPriceLabel(price)}
        </AppText>
      </View>
    );
  }

  renderItemFooter(): React.ReactNode {
    const { onRenderItemFooter, item } = this.props;
    if (!onRenderItemFooter) {
      return null;
    }
    // The footer sits beside the touchable and not inside it, so pressing the footer does not
    // trigger the row's onPress.
    return <View>{onRenderItemFooter({ item })}</View>;
  }

  renderItemContainer(): React.ReactNode {
    const { type, index } = this.props;
    // On these two kinds onPress is not connected at all. The toggleable heading is not listed,
    // because it has to react to a press.
    if (type === 'heading' || type === 'oeHeading') {
      return <View>{this.renderItem()}</View>;
    }
    return (
      <AppTouchable
        onPress={this.handlePress}
        testID={index !== undefined ? String(index) : undefined}
      >
        {this.renderItem()}
      </AppTouchable>
    );
  }

  renderOEHeading(): React.ReactNode {
    const {
      text = 'OEHeading',
      required = false,
      requirementMet = false,
      error = false,
    } = this.props;
    // The badge depends only on the two flags below; the error state adds the icon and the red
    // text without changing it.
    let badge: React.ReactNode = null;
    // Checked before required, so a heading with both flags turns green, and a met but optional
    // group gets the badge too. With neither flag there is no badge.
    if (requirementMet) {
      badge = (
        <View style={[rowStyles.badgeBox, rowStyles.badgeMet]}>
          <AppIcon name="tick-16" style={rowStyles.badgeIcon} />
          <AppText style={[rowStyles.badgeText, rowStyles.badgeTextMet]}>
            Required
          </AppText>
        </View>
      );
    } else if (required) {
      badge = (
        <View style={[rowStyles.badgeBox, rowStyles.badgeNeeded]}>
          <AppText style={[rowStyles.badgeText, rowStyles.badgeTextNeeded]}>
            Required
          </AppText>
        </View>
      );
    }
    return (
      <View style={rowStyles.oeHeading}>
        {error ? (
          <AppIcon name="attention-24" style={rowStyles.attentionIcon} />
        ) : null}
        <AppText
          style={[
            rowStyles.oeHeadingText,
            error ? rowStyles.oeHeadingError : null,
            rowStyles.fill,
          ]}
        >
          {text}
        </AppText>
        {badge}
      </View>
    );
  }

  renderOERadioItem(): React.ReactNode {
    const { type, text, selected = false, price } = this.props;
    // Follows the same rule as the classic radio row: "Large +(£1.00)" at "1.00" shows "Large "
    // and +£1.00, while at "0.00" the whole text stays and the price is empty.
    const priceLabel = formatPriceLabel(price);
    return (
      <View style={rowStyles.oeRow}>
        <AppIcon
          name={selected ? 'radio-oe-selected' : 'radio-oe-unselected'}
          width={24}
          height={24}
          style={rowStyles.oeIcon}
        />
        <AppText style={[rowStyles.oeLabel, rowStyles.fill]}>
          {cutRadioLabel(text, priceLabel)}
        </AppText>
        <AppText style={rowStyles.oePrice}>{priceLabel}</AppText>
        {type === 'oeChosenOption' ? (
          <View style={rowStyles.editMark}>
            <AppIcon name="edit-16" style={rowStyles.editIcon} />
            <AppText style={rowStyles.editText}>Edit</AppText>
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * Keeps the whole text like the classic extra row, but formats the price like the OE radio row,
   * so a zero price shows nothing here.
   */
  renderOECheckboxItem(): React.ReactNode {
    const { text, selected = false, price } = this.props;
    return (
      <View style={rowStyles.oeRow}>
        <AppIcon
          name={selected ? 'checkbox-oe-selected' : 'checkbox-oe-unselected'}
          width={24}
          height={24}
          style={rowStyles.oeIcon}
        />
        <AppText style={[rowStyles.oeLabel, rowStyles.fill]}>{text}</AppText>
        <AppText style={rowStyles.oePrice}>{formatPriceLabel(price)}</AppText>
      </View>
    );
  }

  /**
   * containerStyle comes last, so a caller can replace the side margin of 10, for instance with 0.
   */
  render(): React.ReactNode {
    return (
      <View style={[rowStyles.outer, this.props.containerStyle]}>
        {this.renderItemContainer()}
        {this.renderItemFooter()}
      </View>
    );
  }
}

/**
 * The styles are built once when the module loads; the class above reads them only while
 * rendering, so it may stand before them. Spread entries come first in their style so that the
 * values after them win. Two numbers belong together: badgeRoom reserves 22 points and the badge
 * moves back by 18, leaving a gap of 4, so a wider minimum badge needs both changed. The badge
 * radius is half its minimum size, which makes a short badge round.
 */
const rowStyles = StyleSheet.create({
  outer: { marginHorizontal: 10 },
  fill: { flex: 1 },
  heading: {
    ...base.rounded,
    backgroundColor: vars.backgroundColourHeading,
    paddingHorizontal: 5,
    flexDirection: 'row',
  },
  toggleableHeading: {
    ...base.rounded,
    backgroundColor: vars.backgroundColourHeading,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
  },
  thumbnail: { width: 50, height: 50 },
  pill: {
    ...base.colours.bg.red,
    borderRadius: 5,
    marginLeft: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  pillText: { ...font.f_xs, lineHeight: 14, color: vars.textColourWhite },
  removeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
  },
  defaultRow: { flexDirection: 'row', alignItems: 'flex-start' },
  defaultLine: { flexDirection: 'row', justifyContent: 'space-between' },
  labelWithBadge: { flexDirection: 'row', flexShrink: 1 },
  // The badge sits in this space after the label.
  badgeRoom: { marginRight: 22 },
  badge: {
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    marginLeft: -18,
    paddingHorizontal: 4,
    backgroundColor: vars.colourPrimary,
  },
  badgeTopIOS: { paddingTop: 3 },
  badgeTopAndroid: { paddingTop: 2 },
  classicRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 20,
  },
  classicIcon: { marginRight: 10 },
  classicText: { lineHeight: 16 },
  oeHeading: {
    ...grid.row_m0,
    alignItems: 'center',
    height: 24,
    paddingHorizontal: 24,
    marginBottom: 16,
  },
  oeHeadingText: { ...font.f_15_b, lineHeight: 18.75 },
  oeHeadingError: { color: vars.colourZSO },
  attentionIcon: { marginRight: 8 },
  badgeBox: {
    height: 24,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeMet: {
    borderColor: vars.colourKiwi,
    backgroundColor: vars.colourCourgette,
  },
  badgeNeeded: {
    borderColor: vars.colourButter,
    backgroundColor: vars.colourBanoffee,
  },
  badgeIcon: { marginRight: 4 },
  badgeText: { ...font.f_12_b, lineHeight: 14.4 },
  badgeTextMet: { color: vars.colourTextSecondary },
  badgeTextNeeded: { color: '#bb7711' },
  oeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 16,
    paddingVertical: 0,
    backgroundColor: vars.colourFeta,
  },
  oeIcon: { marginRight: 12 },
  oeLabel: { ...font.f_14_b500, lineHeight: 20.3 },
  oePrice: { ...font.f_14_b500, lineHeight: 19.6 },
  editMark: { flexDirection: 'row', alignItems: 'center', marginLeft: 16 },
  editIcon: { marginRight: 4 },
  editText: {
    ...font.f_13_b,
    lineHeight: 18.2,
    color: vars.colourTextSecondary,
  },
});

export default AppListItem;
