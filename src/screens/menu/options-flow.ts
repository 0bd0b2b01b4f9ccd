// The options screen's checks and basket steps as plain functions of the
// menu, the basket and its thunks, so they can be followed without drawing
// the screen.

import type {
  actionAddBasketItem,
  actionUpdateBasketItem,
  ChoiceInput,
} from '@api/basket';
import type {
  BasketItem,
  BasketItemChoice,
  Id,
  ProductsCache,
} from '@api/types';
import type {
  MenuPath,
  SelectedExtra,
  SelectedOption,
} from '@app/core/helpers/menu-types';
import { isRecord, looseTextOf } from '@app/core/guards';
import type { ResolveThunks } from 'react-redux';
import { cachedProduct, getOptionChoices } from './choice-rows';

/** A chosen option or extra: picked here, or carried by the line being edited. */
export type OptionChoice = SelectedOption | BasketItemChoice;
export type ExtraChoice = SelectedExtra | BasketItemChoice;
/** Indexed by option set; a set without a choice leaves a gap. */
export type OptionChoices = ReadonlyArray<OptionChoice | null | undefined>;

export type BasketLineActions = ResolveThunks<{
  addBasketItem: typeof actionAddBasketItem;
  updateBasketItem: typeof actionUpdateBasketItem;
}>;

export function hasValue<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null && value !== '';
}

/** A menu path's last part: the id of the product or variant it names. */
export function lastPart(path: string): string {
  const parts = path.split('.');
  return parts[parts.length - 1] ?? '';
}

/**
 * The id chosen for a set, when it is still one of the set's options. An
 * edited line's option may have left the menu since: that counts as no
 * choice, so the customer picks again rather than sending a stale id.
 */
export function chosenOptionId(
  cache: ProductsCache | undefined,
  menuPath: MenuPath,
  optionsSelected: OptionChoices,
  optionNumber: number,
): string | undefined {
  const chosen = optionsSelected[optionNumber];
  if (!isRecord(chosen)) {
    return undefined;
  }
  const id = looseTextOf(chosen.id);
  const offered = getOptionChoices(cache, lastPart(menuPath), optionNumber);
  return offered.some(choice => choice.id === id) ? id : undefined;
}

/** The option sets without a choice, in rising order. */
export function missingOptionSets(
  cache: ProductsCache | undefined,
  menuPath: MenuPath,
  optionsSelected: OptionChoices,
): number[] {
  const product = cachedProduct(cache, lastPart(menuPath));
  const count = Array.isArray(product?.options) ? product.options.length : 0;
  const missing: number[] = [];
  for (let index = 0; index < count; index += 1) {
    if (chosenOptionId(cache, menuPath, optionsSelected, index) === undefined) {
      missing.push(index);
    }
  }
  return missing;
}

// The basket actions read only each choice's id.
function asChoiceInputs(
  choices: ReadonlyArray<OptionChoice | ExtraChoice | null | undefined>,
): ReadonlyArray<ChoiceInput | null | undefined> {
  return choices as ReadonlyArray<ChoiceInput | null | undefined>;
}

export interface BasketLine {
  /** The line being edited; none for a new line. */
  readonly basketItemId: Id | undefined;
  readonly menuPath: MenuPath;
  readonly optionsSelected: OptionChoices;
  readonly extrasSelected: readonly ExtraChoice[];
  readonly quantity: number;
}

/** Sends the line: an update of the line edited, else a new line. */
export function sendBasketLine(
  actions: BasketLineActions,
  line: BasketLine,
): Promise<unknown> {
  const { basketItemId, menuPath, optionsSelected, extrasSelected, quantity } =
    line;
  return hasValue(basketItemId)
    ? actions.updateBasketItem(
        basketItemId,
        menuPath,
        asChoiceInputs(optionsSelected),
        asChoiceInputs(extrasSelected),
        quantity,
      )
    : actions.addBasketItem(
        menuPath,
        asChoiceInputs(optionsSelected),
        asChoiceInputs(extrasSelected),
        quantity,
      );
}

/**
 * Whether removing the line leaves the basket empty. The reply has not
 * arrived yet, so the stored basket still holds the line.
 */
export function removalEmptiesBasket(
  basketItems: readonly BasketItem[],
  basketItemId: Id,
): boolean {
  return !basketItems.some(
    line =>
      isRecord(line) && String(line.basketItemId) !== String(basketItemId),
  );
}
