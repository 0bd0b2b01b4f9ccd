import React from 'react';
import { htmlDecode } from '../../app/utils/format';
import type { MenuProduct } from '../../api/types';
import { Helpers } from '../../components/helpers';
import { ProductListItem } from '../menu/ProductListItem';
import { OfferPicker, type OfferPickerProps } from './OfferPicker';
import { getProductRows, hasNoVariants } from './picker-data';

/**
 * The products a slot allows in one category. A product with variants lists
 * them next; one without opens its options.
 */
export class OfferBuilderProducts extends OfferPicker<
  'offerBuilderProducts',
  MenuProduct
> {
  constructor(props: OfferPickerProps<'offerBuilderProducts'>) {
    super(props);
    this.handleProductPress = this.handleProductPress.bind(this);
  }

  getProductsData(): MenuProduct[] {
    return getProductRows(
      Helpers,
      this.state.menuPath,
      this.state.selectableMenuPaths,
    );
  }

  keyOf(item: MenuProduct): string {
    return String(item.product_id ?? '');
  }

  handleProductPress(item: MenuProduct): void {
    const menuPath = `${this.state.menuPath}.${String(item.product_id)}`;
    if (hasNoVariants(item)) {
      this.openOptions(menuPath);
    } else {
      this.openNext(
        'offerBuilderProductVariants',
        menuPath,
        htmlDecode(
          typeof item.product_name === 'string' ? item.product_name : '',
        ),
      );
    }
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

export default OfferBuilderProducts;
