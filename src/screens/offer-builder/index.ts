// The offer builder and the screens that fill its slots, by route.
import type { StackScreenComponent } from '@app/core/navigation/app-navigation';
import { OfferBuilderScreen } from './OfferBuilder';
import { OfferBuilderCategories } from './OfferBuilderCategories';
import { OfferBuilderProductOptionsScreen } from './OfferBuilderProductOptions';
import { OfferBuilderProducts } from './OfferBuilderProducts';
import { OfferBuilderVariants } from './OfferBuilderVariants';

export { OfferBuilder, OfferBuilderScreen } from './OfferBuilder';
export { OfferBuilderCategories } from './OfferBuilderCategories';
export {
  OfferBuilderProductOptions,
  OfferBuilderProductOptionsScreen,
} from './OfferBuilderProductOptions';
export { OfferBuilderProducts } from './OfferBuilderProducts';
export { OfferBuilderVariants } from './OfferBuilderVariants';

/**
 * Each key is the route name a screen is registered under, so it must match the names navigation
 * uses: slotPickerRoute returns offerBuilderCategories, offerBuilderProducts or
 * offerBuilderProductVariants, and a renamed key would leave that picker without its screen here.
 * Where a module exports two components, the one ending in Screen is registered. The casts give
 * every entry one component type, so the compiler no longer compares their props.
 */
export const offerScreens = {
  offerBuilder: OfferBuilderScreen as StackScreenComponent,
  offerBuilderCategories: OfferBuilderCategories as StackScreenComponent,
  offerBuilderProducts: OfferBuilderProducts as StackScreenComponent,
  offerBuilderProductVariants: OfferBuilderVariants as StackScreenComponent,
  offerBuilderProductOptions:
    OfferBuilderProductOptionsScreen as StackScreenComponent,
} as const;
