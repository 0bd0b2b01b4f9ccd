import { htmlDecode } from '@app/core/utils/format';
import type { MenuProduct } from '@api/types';
import { Helpers } from '@components/helpers';
import { OfferProductPicker } from './OfferPicker';
import { getProductRows, hasNoVariants } from './picker-data';

/**
 * The products a slot allows in one category. A product with variants lists
 * them next; one without opens its options.
 */
export class OfferBuilderProducts extends OfferProductPicker<'offerBuilderProducts'> {
  getProductsData(): MenuProduct[] {
    return getProductRows(
      Helpers,
      this.state.menuPath,
      this.state.selectableMenuPaths,
    );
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
}

export default OfferBuilderProducts;
