import React from 'react';
import { Helpers, type MenuItem } from '@components/helpers';
import { MenuCategoryListItem } from '@components/menu-category-list-item';
import { OfferPicker, type OfferPickerProps } from './OfferPicker';
import { getCategoryRows } from './picker-data';

/** The categories a slot allows; a press lists that category's products. */
export class OfferBuilderCategories extends OfferPicker<
  'offerBuilderCategories',
  MenuItem
> {
  constructor(props: OfferPickerProps<'offerBuilderCategories'>) {
    super(props);
    this.handleCategoryPress = this.handleCategoryPress.bind(this);
  }

  getProductsData(): MenuItem[] {
    return getCategoryRows(Helpers, this.state.selectableMenuPaths);
  }

  keyOf(item: MenuItem): string {
    return String(item.id ?? '');
  }

  handleCategoryPress(item: MenuItem): void {
    this.openNext('offerBuilderProducts', String(item.id ?? ''), item.name);
  }

  renderItem({
    item,
    index,
  }: {
    item: MenuItem;
    index: number;
  }): React.JSX.Element {
    return (
      <MenuCategoryListItem
        item={item}
        index={index}
        onPress={this.handleCategoryPress}
      />
    );
  }
}

export default OfferBuilderCategories;
