import React from 'react';
import type { MenuProduct } from '../../api/types';
import { Helpers } from '../../components/helpers';
import { ProductListItem } from '../menu/ProductListItem';
import { OfferPicker, type OfferPickerProps } from './OfferPicker';
import { getVariantRows } from './picker-data';

/** The variants a slot allows of one product; a press opens its options. */
export class OfferBuilderVariants extends OfferPicker<
  'offerBuilderProductVariants',
  MenuProduct
> {
  constructor(props: OfferPickerProps<'offerBuilderProductVariants'>) {
    super(props);
    this.handleProductPress = this.handleProductPress.bind(this);
  }

  getProductsData(): MenuProduct[] {
    return getVariantRows(
      Helpers,
      this.state.menuPath,
      this.state.selectableMenuPaths,
    );
  }

  keyOf(item: MenuProduct): string {
    return String(item.product_id ?? '');
  }

  handleProductPress(item: MenuProduct): void {
    this.openOptions(`${this.state.menuPath}.${String(item.product_id)}`);
  }

  renderItem({
    item,
  }: {
    item: MenuProduct;
    index: number;
  }): React.JSX.Element {
    return <ProductListItem item={item} onPress={this.handleProductPress} />;
  }
}

export default OfferBuilderVariants;
