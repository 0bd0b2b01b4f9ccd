// The names of the app's vector icons. The artwork for each lives in the
// generated table under ./icons (see scripts/generate-icons.js).
export const ICON_NAMES = [
  'address',
  'arrow-left',
  'back',
  'basket-cart',
  'checkbox-selected',
  'checkbox-unselected',
  'checkbox-oe-selected',
  'checkbox-oe-unselected',
  'clock',
  'close',
  'collection',
  'cuisine',
  'current-offers',
  'delete-oe',
  'delivery',
  'distance',
  'facebook-circular-logo',
  'zso-logo-red',
  'filter',
  'form-address-1',
  'form-address-2',
  'form-city',
  'form-email',
  'form-first-name',
  'form-home-number',
  'form-house-number',
  'form-last-name',
  'form-mobile',
  'form-password',
  'form-password-confirm',
  'form-postcode',
  'home',
  'letter-open',
  'location-services',
  'login',
  'offer-builder-offer-expired',
  'orders',
  'order-status-accepted',
  'order-status-declined',
  'offer-icon',
  'plus-minus-field-add',
  'plus-minus-field-remove',
  'pointer',
  'radio-oe-selected',
  'radio-oe-unselected',
  'radio-selected',
  'radio-unselected',
  'red-tick',
  'refresh',
  'review',
  'search',
  'selected',
  'star-o',
  'star',
  'star-half-empty',
  'toque',
  'discount-label-16',
  'edit-16',
  'pin-16',
  'right-arrow-16',
  'tick-16',
  'attention-24',
  'card-24',
  'copy-24',
  'left-arrow-24',
  'link-24',
  'password-hide-24',
  'password-show-24',
  'right-arrow-24',
  'lock-32',
  'order-32',
  'takeaway-home-background',
  'takeaway-menu-products-header',
  'checkout-checkbox-selected',
  'checkout-checkbox-unselected',
  'checkout-cash',
  'checkout-card',
  'checkout-collection',
  'checkout-delivery',
  'checkout-confirmation-order-confirmed',
  'checkout-confirmation-order-declined',
  'checkout-confirmation-discount-applied',
  'my-orders-cash',
  'my-orders-card',
  'my-order-details-cash',
  'my-order-details-card',
  'my-order-details-collection',
  'my-order-details-delivery',
  'my-order-details-header',
  'my-order-details-footer',
  'my-order-details-review-image',
  'my-order-review-header',
  'my-order-review-header-submitted',
  'my-account-stored-cards',
  'my-account-card-count',
  'my-account-cards-header',
  'login-header',
  'login-disclaimer-arrow',
  'login-disclaimer-star',
  'order-status-modal-close',
  'order-status-modal-accepted',
  'order-status-modal-declined',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

// Parts of recoloured artwork that follow the icon's colour are drawn in this
// colour; AppIcon swaps it for the colour it is asked for.
export const ICON_COLOUR_TOKEN = '#d82b31';

// Controls whose artwork must keep its own colours even where the token
// might appear: they are never recoloured.
export const NEVER_RECOLOURED: ReadonlySet<string> = new Set<string>([
  'checkbox-oe-selected',
  'checkbox-oe-unselected',
  'radio-oe-selected',
  'radio-oe-unselected',
  'plus-minus-field-add',
  'plus-minus-field-remove',
  'edit-16',
  'tick-16',
  'attention-24',
]);

export type IconSizeClass = 16 | 24 | 32 | 25;

// The drawn size follows the name: "...16", "...24" and "...32" are those
// squares, everything else 25.
export function iconSizeClass(name: string): IconSizeClass {
  if (name.endsWith('16')) {
    return 16;
  }
  if (name.endsWith('24')) {
    return 24;
  }
  if (name.endsWith('32')) {
    return 32;
  }
  return 25;
}
