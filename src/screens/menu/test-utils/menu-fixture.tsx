// A small menu, a store holding it, and the real screen stack with the menu
// screens mounted, for the menu screens' tests.

import { act } from '@testing-library/react-native';
import { buildProductsCache } from '@api/menu';
import type {
  BasketRecord,
  MenuCategory,
  MenuProduct,
  TakeawayMenu,
} from '@api/types';
import { type RouteName, type RouteParams } from '@app/core/navigation/routes';
import { createAppStore, type AppStore } from '@app/core/store';
import { actionDataReceive } from '@app/core/store/slices/api-data';
import { setHelpersStateReader } from '@components/helpers';
import { renderProbeStack } from '../../test-utils/probe-stack';
import { ConnectedOptionsList } from '../OptionsList';
import { ConnectedProductsList } from '../ProductsList';

function option(
  id: string,
  name: string,
  optionsPrice = '',
  parent = '0',
): MenuProduct {
  return {
    product_id: id,
    category_id: '0',
    product_name: name,
    product_price: '0.00',
    product_parent_id: parent,
    options_price: optionsPrice,
  };
}

export const pizzas: MenuCategory = {
  id: '1',
  name: 'Pizzas',
  description: 'Stone-baked &amp; hand-stretched\r\n',
  position: 1,
  disabled: false,
  products: [
    {
      product_id: '5',
      category_id: '1',
      product_name: 'Margherita',
      product_description: 'Tomato &amp; basil',
      product_price: '7.50',
      image: 'margherita.png',
      product_parent_id: '0',
      options: [['51', '52']],
      extras: [
        { extra_id: 'x1', extra_name: 'Extra_Cheese', extra_price: '0.30' },
        {
          extra_id: 'x2',
          extra_name: 'Chilli oil',
          extra_price: '0.50',
          group_name: 'Sauces',
        },
        { extra_id: 'x3', extra_name: 'Basil', group_name: '' },
      ],
    },
    {
      product_id: '6',
      category_id: '1',
      product_name: 'Feast',
      product_description: 'Loaded with everything',
      product_price: '0.00',
      image: 'feast.png',
      product_parent_id: '0',
      product_total_variants: 2,
      product_variants: [
        {
          product_id: '61',
          category_id: '1',
          product_name: '10 inch',
          product_price: '7.50',
          product_parent_id: '6',
          options: [['51', '52']],
        },
        {
          product_id: '62',
          category_id: '1',
          product_name: '12 inch',
          product_price: '9.00',
          product_parent_id: '6',
          product_description: 'The big one',
        },
        {
          product_id: '63',
          category_id: '1',
          product_name: '16 inch',
          product_price: '12.00',
          product_parent_id: '6',
          is_off_menu: true,
        },
      ],
    },
    {
      product_id: '7',
      category_id: '1',
      product_name: 'Calzone',
      product_price: '8.00',
      is_off_menu: true,
    },
    {
      product_id: '8',
      category_id: '1',
      product_name: 'Water',
      product_price: '1.00',
    },
    {
      product_id: '9',
      category_id: '1',
      product_name: 'Burger',
      product_price: '6.00',
      options: [
        ['91', '92'],
        ['93', '94'],
        ['95', '96'],
      ],
    },
    {
      product_id: '11',
      category_id: '1',
      product_name: 'Garlic Bread',
      product_price: '3.50',
      extras: [{ extra_id: 'x4', extra_name: 'Cheese', extra_price: '0.90' }],
    },
    {
      product_id: '10',
      category_id: '1',
      product_name: 'Banquet',
      product_price: '999.00',
      options: [['97']],
    },
  ],
};

const optionProducts: MenuCategory = {
  id: '0',
  name: 'Options',
  disabled: true,
  products: [
    option('51', 'Thin', '0.50'),
    option('52', 'Stuffed +(£1.00)', '1.00'),
    option('91', 'Brioche'),
    option('92', 'Seeded', '0.20'),
    option('93', 'Medium'),
    option('94', 'Well done'),
    option('95', 'Ketchup'),
    option('96', 'Mayo'),
    option('97', 'Champagne', '1.50'),
  ],
};

const soldOut: MenuCategory = {
  id: '2',
  name: 'Specials',
  description: 'Back soon',
  disabled: false,
  products: [
    {
      product_id: '21',
      category_id: '2',
      product_name: 'Truffle pizza',
      product_price: '14.00',
      is_off_menu: true,
    },
  ],
};

export const sampleMenu: TakeawayMenu = {
  categories: [pizzas, soldOut, optionProducts],
};

export function loadMenu(
  store: AppStore,
  menu: TakeawayMenu = sampleMenu,
): void {
  store.dispatch(actionDataReceive('takeawayMenu', menu));
  store.dispatch(actionDataReceive('productsCache', buildProductsCache(menu)));
}

export function loadBasket(store: AppStore, basket: BasketRecord): void {
  store.dispatch(actionDataReceive('basket', basket));
}

/** A fresh store holding the sample menu, which the look-ups read too. */
export function createMenuStore(menu: TakeawayMenu = sampleMenu): AppStore {
  const store = createAppStore();
  loadMenu(store, menu);
  setHelpersStateReader(() => store.getState());
  return store;
}

/** Runs the short delay with which list rows report a press. */
export function runPressDelays(ms = 20): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

export interface MenuStack {
  /** Route names from the bottom up. */
  stack(): string[];
  currentParams(): RouteParams | undefined;
  open(name: RouteName, params?: RouteParams): void;
}

/** The real stack with the menu screens on their routes and probes elsewhere. */
export function renderMenuStack(store: AppStore): MenuStack {
  const { ref } = renderProbeStack(store, {
    products: ConnectedProductsList,
    productVariants: ConnectedProductsList,
    options: ConnectedOptionsList,
  });
  return {
    stack: () => ref.getRootState()?.routes.map(route => route.name) ?? [],
    currentParams: () =>
      ref.getCurrentRoute()?.params as RouteParams | undefined,
    open: (name, params) => {
      act(() => {
        ref.navigate(name as 'home', params);
      });
    },
  };
}
