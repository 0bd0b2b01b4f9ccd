import type { MenuProduct } from '@api/types';
import { Helpers } from '@components/helpers';
import { OfferProductPicker } from './OfferPicker';
import { getVariantRows } from './picker-data';

/** The variants a slot allows of one product; a press opens its options. */
export class OfferBuilderVariants extends OfferProductPicker<'offerBuilderProductVariants'> {
  getProductsData(): MenuProduct[] {
    return getVariantRows(
      Helpers,
      this.state.menuPath,
      this.state.selectableMenuPaths,
    );
  }

  handleProductPress(item: MenuProduct): void {
    this.openOptions(`${this.state.menuPath}.${String(item.product_id)}`);
  }
}

export default OfferBuilderVariants;
