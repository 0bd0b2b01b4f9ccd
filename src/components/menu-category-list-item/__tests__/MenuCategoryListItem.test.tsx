/*
 * These tests render a category row and check what it derives from its item: the decoded title,
 * the description or its fallback to product names, and the line limit. They also check that badge
 * and picture appear only when given, and that a press returns the item. Elements are found by the
 * row's test IDs, so those IDs are part of what the tests rely on.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { MenuCategory } from '@api/types';
import appConfig from '@app/core/config/app-config';
import { AppMenuImage } from '../../app-menu-image';
import { MenuCategoryListItem } from '..';

const chips = { product_id: '1', product_name: 'Chips' };
/**
 * Off the menu, so its name must stay out of the summary; a category with only this product has an
 * empty summary.
 */
const curry = { product_id: '2', product_name: 'Curry', is_off_menu: true };

function category(fields: Partial<MenuCategory>): MenuCategory {
  return { id: '12', name: 'Sides', products: [chips, curry], ...fields };
}

describe('MenuCategoryListItem', () => {
  // The last column is the line limit, which depends on the summary and not on which text is
  // shown: with Chips orderable it is 2 even for the category's own description, and without
  // orderable products it is 10.
  it.each<[string, Partial<MenuCategory>, string | null, number | null]>([
    [
      'its own description',
      { description: 'Hot &amp; fresh\r\n sides ' },
      'Hot & fresh sides',
      2,
    ],
    [
      'its products when the description is empty',
      { description: '' },
      'Chips',
      2,
    ],
    ['its products when there is no description', {}, 'Chips', 2],
    [
      'its description on ten lines when no product is orderable',
      { description: 'Ask', products: [curry] },
      'Ask',
      10,
    ],
    ['nothing when all is empty', { products: [curry] }, null, null],
    [
      'nothing without products or description',
      { products: undefined },
      null,
      null,
    ],
  ])('describes the category by %s', (_name, fields, description, lines) => {
    render(<MenuCategoryListItem item={category(fields)} />);
    const shown = screen.queryByTestId('MenuCategoryListItemDescription');
    if (description === null) {
      expect(shown).toBeNull();
    } else {
      expect(shown?.props.children).toBe(description);
      expect(shown?.props.numberOfLines).toBe(lines);
    }
  });

  // The first name is encoded twice: decoding once leaves 'Fish &amp; Chips', and the title's
  // extra replacement turns that into 'Fish & Chips'.
  it.each<[string, string]>([
    ['Fish &amp;amp; Chips', 'Fish & Chips'],
    ['Kid&#039;s &quot;menu&quot;', 'Kid\'s "menu"'],
  ])('titles %p as %p', (name, title) => {
    render(<MenuCategoryListItem item={category({ name })} />);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows the badge and picture only when given', () => {
    render(<MenuCategoryListItem item={category({})} />);
    expect(screen.queryByTestId('MenuCategoryListItemBadge')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(AppMenuImage)).toHaveLength(0);

    screen.rerender(
      <MenuCategoryListItem
        item={category({})}
        badgeText="3"
        image="sides.jpg"
      />,
    );
    expect(screen.getByTestId('MenuCategoryListItemBadge')).toHaveTextContent(
      '3',
    );
    // The row passes on only a file name, so the full address checked below is put together by the
    // image component.
    const [picture] = screen.UNSAFE_getAllByType(AppMenuImage);
    expect(picture?.props.type).toBe('category');
    expect(picture?.props.source).toEqual({
      uri: `${appConfig.menuImagePath}sides.jpg`,
    });
  });

  it('hands the item back on press', () => {
    jest.useFakeTimers();
    const onPress = jest.fn();
    const item = category({});
    render(<MenuCategoryListItem item={item} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('MenuCategoryListItem'));
    // Runs timers the press may have started, inside `act` so that resulting state updates are
    // applied before the assertion.
    act(() => jest.runAllTimers());
    expect(onPress).toHaveBeenCalledWith(item);
    jest.useRealTimers();
  });
});
