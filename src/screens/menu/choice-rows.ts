// The rows of a product's option sets and extras, read from the products
// cache, as the options screens draw them.

import type { MenuExtra, ProductsCache } from '@api/types';
import type {
  SelectedExtra,
  SelectedOption,
} from '@app/core/helpers/menu-types';
import { htmlDecode, toFormattedNumber } from '@app/core/utils/format';
import { isRecord, looseTextOf } from '@app/core/guards';

const ORDINALS = [
  'First',
  'Second',
  'Third',
  'Fourth',
  'Fifth',
  'Sixth',
  'Seventh',
  'Eighth',
  'Ninth',
  'Tenth',
  'Eleventh',
  'Twelfth',
] as const;

export const DEFAULT_EXTRAS_GROUP = 'Fancy a little something extra?';

/** "Your First Option" … "Your Twelfth Option", then "Your Next Option". */
export function optionSetHeading(optionNumber: number): string {
  const ordinal =
    Number.isInteger(optionNumber) && optionNumber >= 0
      ? ORDINALS[optionNumber] ?? 'Next'
      : 'Next';
  return `Your ${ordinal} Option`;
}

/** The cache's record of an id, only when the cache really holds it. */
export function cachedProduct(cache: unknown, id: unknown) {
  const key = looseTextOf(id);
  if (
    !isRecord(cache) ||
    key === '' ||
    !Object.prototype.hasOwnProperty.call(cache, key)
  ) {
    return undefined;
  }
  const found: unknown = (cache as ProductsCache)[key];
  return isRecord(found) ? (found as ProductsCache[string]) : undefined;
}

/** The choices of option set `optionNumber` of the product, in the set's order. */
export function getOptionChoices(
  cache: unknown,
  productId: string,
  optionNumber: number,
): SelectedOption[] {
  const product = cachedProduct(cache, productId);
  const sets = product?.options;
  const set: unknown = Array.isArray(sets) ? sets[optionNumber] : undefined;
  if (!Array.isArray(set)) {
    return [];
  }
  const choices: SelectedOption[] = [];
  for (const id of set as unknown[]) {
    const option = cachedProduct(cache, id);
    if (option === undefined) {
      continue;
    }
    const parentId = looseTextOf(option.product_parent_id);
    const parentName =
      parentId === '' || parentId === '0'
        ? ''
        : looseTextOf(cachedProduct(cache, parentId)?.product_name);
    choices.push({
      id: looseTextOf(id),
      optionNumber,
      price: toFormattedNumber(option.options_price || '0.00', 2),
      name: htmlDecode(
        `${parentName} ${looseTextOf(option.product_name)}`,
      ).trim(),
    });
  }
  return choices;
}

export interface ExtrasGroup {
  readonly name: string;
  readonly extras: SelectedExtra[];
}

/** The product's extras by group heading, groups in the order first met. */
export function getExtrasGroups(
  cache: unknown,
  productId: string,
): ExtrasGroup[] {
  const extras = cachedProduct(cache, productId)?.extras;
  const groups: { name: string; extras: SelectedExtra[] }[] = [];
  for (const extra of Array.isArray(extras) ? extras : []) {
    if (!isRecord(extra)) {
      continue;
    }
    const { extra_id, extra_name, extra_price, group_name } =
      extra as unknown as MenuExtra;
    const name =
      looseTextOf(group_name) !== ''
        ? looseTextOf(group_name)
        : DEFAULT_EXTRAS_GROUP;
    let group = groups.find(candidate => candidate.name === name);
    if (group === undefined) {
      group = { name, extras: [] };
      groups.push(group);
    }
    group.extras.push({
      id: looseTextOf(extra_id),
      price: toFormattedNumber(extra_price || '0.00', 2),
      name: htmlDecode(looseTextOf(extra_name)).replace(/_/g, ' '),
    });
  }
  return groups;
}
