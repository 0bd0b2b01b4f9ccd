/*
 * Draws one pressable row of a category list, with an optional picture, an optional count badge, a
 * title and a short description. Raw menu texts pass through `categoryTitle` and
 * `categoryDescription`, which decode them, while `getCategorySummary` supplies product names when
 * the category has no description of its own. The row holds no state: the badge text and image
 * name come from the parent, and a press hands the item back through `onPress`. It is exported
 * through `React.memo`, so a parent gains from that only if it passes the same `item` and
 * `onPress` references between renders.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { MenuCategory } from '@api/types';
import type { MenuItem } from '@app/core/helpers/menu-item';
import { htmlDecode } from '@app/core/utils/format';
import { styles } from '@styles';
import { MenuFileImage } from '../app-menu-image';
import { AppText } from '../app-text';
import { AppTouchable } from '../app-touchable';
import { getCategorySummary } from '../helpers';
import { looseTextOf } from '@app/core/guards';

export type MenuCategoryListItemProps<
  T extends MenuCategory | MenuItem = MenuCategory | MenuItem,
> = {
  /**
   * The type parameter ties this to `onPress`, so a list of one item type gets that type back in
   * its handler without a cast.
   */
  item: T;
  index?: number;
  onPress?: (item: T) => void;
  /** The basket count; no badge when empty. */
  badgeText?: string;
  /** The category's image file name; no picture when empty. */
  image?: string;
};

/** The row's title: entities decoded, and an ampersand written twice too. */
export function categoryTitle(name: unknown): string {
  // Decoding turns '&amp;amp;' into '&amp;', and the replacement then yields '&'. Only a doubled
  // ampersand gets this second pass; other entities are decoded once.
  return htmlDecode(looseTextOf(name)).replace(/&amp;/g, '&');
}

/** The row's description: the category's own, else its products' names. */
export function categoryDescription(
  description: unknown,
  summary: string,
): string {
  // The choice is made on the raw text, before trimming, so a description of blanks alone still
  // counts as the category's own and ends up empty.
  const own = looseTextOf(description);
  // Line breaks are removed without putting a space in their place: 'Hot &amp; fresh\r\n sides '
  // becomes 'Hot & fresh sides' thanks to the space already after the break.
  return htmlDecode(own !== '' ? own : summary)
    .replace(/[\r\n]/g, '')
    .trim();
}

function MenuCategoryListItemRow<T extends MenuCategory | MenuItem>({
  item,
  onPress,
  badgeText = '',
  image = '',
}: MenuCategoryListItemProps<T>): React.JSX.Element {
  // Used twice: as the fallback description, and below to pick the line limit, where an empty
  // summary allows 10 lines instead of 2. The cast is only for the compiler, as the helper returns
  // '' for anything that is not a list.
  const summary = getCategorySummary(item.products as MenuCategory['products']);
  const title = categoryTitle(item.name);
  const description = categoryDescription(item.description, summary);
  const handlePress = () => onPress?.(item);

  return (
    <AppTouchable
      onPress={handlePress}
      style={rowStyles.row}
      testID="MenuCategoryListItem"
      accessibilityRole="button"
    >
      <MenuFileImage
        fileName={image}
        type="category"
        style={rowStyles.picture}
      />
      <View style={rowStyles.body}>
        <View style={rowStyles.titleLine}>
          {badgeText !== '' ? (
            <View style={rowStyles.badge} testID="MenuCategoryListItemBadge">
              <AppText style={rowStyles.badgeText}>{badgeText}</AppText>
            </View>
          ) : null}
          <AppText style={rowStyles.title}>{title}</AppText>
        </View>
        {description !== '' ? (
          <AppText
            style={rowStyles.description}
            numberOfLines={summary === '' ? 10 : 2}
            testID="MenuCategoryListItemDescription"
          >
            {description}
          </AppText>
        ) : null}
      </View>
    </AppTouchable>
  );
}

/** One row of a category list; draws again only when its properties change. */
export const MenuCategoryListItem = React.memo(
  MenuCategoryListItemRow,
) as typeof MenuCategoryListItemRow;

/**
 * Declared after the component, which is fine because `rowStyles` is read only when a row renders,
 * after the module has finished loading.
 */
const { vars, font } = styles;

/**
 * The badge's radius is half its width and height, 10 of 20, which makes it a circle. `flexShrink`
 * on the title lets a long name wrap beside the badge instead of running past the row's edge.
 */
const rowStyles = StyleSheet.create({
  row: { backgroundColor: vars.colourSourCream },
  picture: { width: '100%', height: 100 },
  body: {
    backgroundColor: vars.colourSourCream,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: vars.colourPrimary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  badgeText: {
    ...font.f_11_b700,
    lineHeight: 14,
    color: vars.colourSourCream,
  },
  title: {
    ...font.f_16_b700,
    lineHeight: 20,
    color: vars.colourTextPrimary,
    flexShrink: 1,
  },
  description: {
    ...font.f_13,
    lineHeight: 18,
    color: vars.colourThali02,
    marginTop: 4,
  },
});

export default MenuCategoryListItem;
