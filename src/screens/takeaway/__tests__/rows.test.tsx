/*
 * Renders the review row and the info item on their own, from plain props with no store or
 * navigation, to pin down star counts, opening hours and address handling. renderInfo wraps raw
 * hours and an address in the item shape that the component takes, and dayTexts then reads back
 * the texts of one day's row. The cases concentrate on incomplete and oversized input.
 */
import React from 'react';
import Clipboard from '@react-native-clipboard/clipboard';
import {
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import type { WeekTimes } from '@api/types';
import { AppIcon } from '@components/app-icon';
import { styles } from '@styles';
import { InfoListItem } from '../InfoListItem';
import { ReviewListItem } from '../ReviewListItem';

const v = styles.vars;

describe('ReviewListItem', () => {
  const props = {
    avatarInitial: 'J',
    name: 'Jane D.',
    date: '04/07/24',
    description: 'Lovely',
  };

  // Fractions are cut off, not rounded: 4.99 lights 4 stars and 3.7 lights 3. NaN lights none.
  it.each<[number, number]>([
    [5, 5],
    [4.99, 4],
    [3.7, 3],
    [0, 0],
    [NaN, 0],
  ])('a rating of %p lights %p stars', (rating, lit) => {
    render(<ReviewListItem {...props} rating={rating} />);
    const colours = screen
      .UNSAFE_getAllByType(AppIcon)
      .map(star => star.props.colour);
    expect(colours).toHaveLength(5);
    expect(colours.filter(c => c === v.colourYolk)).toHaveLength(lit);
    // Together with the count above, this proves that the lit stars come first and that no third
    // colour occurs. For 5 lit stars the slice is empty and the check holds trivially.
    expect(colours.slice(lit).every(c => c === v.colourEel)).toBe(true);
  });

  it('shows only the top line without a description', () => {
    render(<ReviewListItem {...props} description="" rating={3} />);
    expect(screen.getByText('Jane D.')).toBeTruthy();
    expect(screen.getByText('04/07/24')).toBeTruthy();
    expect(screen.queryByTestId('ReviewDescription')).toBeNull();
  });
});

/**
 * The default address mixes "\r\n" and "\n" so that both kinds of line break are covered. With the
 * default delivery hours, all seven delivery days have no key.
 */
function renderInfo(
  opening: WeekTimes,
  delivery: WeekTimes = {},
  address = 'Unit 4,\r\nHigh St,\nGlasgow',
) {
  render(
    <InfoListItem
      item={{
        data: {
          wholesaler_address: address,
          opening_times: opening,
          delivery_times: delivery,
        },
      }}
    />,
  );
}

/**
 * Returns the day's name followed by its ranges, in tree order. A text built from several children
 * would come out joined with commas, so the expected strings also require each range to be a
 * single string.
 */
function dayTexts(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .queryAllByText(/./)
    .map(node => String(node.props.children));
}

describe('InfoListItem', () => {
  // Both ends are optional so that a case can leave one out.
  const range = (start?: string, end?: string) => ({
    opening_time_start: start,
    opening_time_end: end,
  });

  // CLOSED appears only when the day has no key at all; an empty list or null leaves just the
  // name. At most three ranges show, one without an end is skipped while the next still shows, and
  // '12:00:00' is cut to '12:00'.
  it.each<[string, WeekTimes, string[]]>([
    [
      'two ranges, cut to hours and minutes',
      {
        fri: [range('12:00:00', '14:30:00'), range('17:00:00', '23:00:00')],
      },
      ['Friday', '12:00 - 14:30', '17:00 - 23:00'],
    ],
    [
      'four ranges, of which three show',
      {
        fri: [
          range('1:00', '2:00'),
          range('3:00', '4:00'),
          range('5:00', '6:00'),
          range('7:00', '8:00'),
        ],
      },
      ['Friday', '1:00 - 2:00', '3:00 - 4:00', '5:00 - 6:00'],
    ],
    [
      'a range without its end',
      { fri: [range('12:00:00'), range('17:00', '22:00')] },
      ['Friday', '17:00 - 22:00'],
    ],
    ['an empty list', { fri: [] }, ['Friday']],
    ['a null day', { fri: null as unknown as [] }, ['Friday']],
    ['no key for the day', {}, ['Friday', 'CLOSED']],
  ])('a day with %s', (_name, opening, shown) => {
    renderInfo(opening);
    expect(dayTexts('opening_time-fri')).toEqual(shown);
  });

  it('lists the seven days in order under both headings', () => {
    renderInfo(
      {},
      { mon: [{ delivery_time_start: '17:00', delivery_time_end: '22:00' }] },
    );
    expect(screen.getByText('Opening Hours')).toBeTruthy();
    expect(screen.getByText('Delivery Hours')).toBeTruthy();
    // The pattern picks out the day names, since neither the headings nor the ranges end in "day".
    // Fourteen are expected: the opening week, then the delivery week.
    const days = screen
      .getAllByText(/day$/)
      .map(node => String(node.props.children));
    expect(days).toEqual([
      ...['Monday', 'Tuesday', 'Wednesday', 'Thursday'],
      ...['Friday', 'Saturday', 'Sunday'],
      ...['Monday', 'Tuesday', 'Wednesday', 'Thursday'],
      ...['Friday', 'Saturday', 'Sunday'],
    ]);
    expect(dayTexts('opening_time-mon')).toEqual(['Monday', 'CLOSED']);
    // Delivery ranges use their own field names, delivery_time_start and delivery_time_end, yet
    // read the same on screen.
    expect(dayTexts('delivery_time-mon')).toEqual(['Monday', '17:00 - 22:00']);
  });

  it('copies the address as it is shown', () => {
    renderInfo({});
    expect(screen.getByTestId('InfoAddress')).toHaveTextContent(
      'Unit 4,High St,Glasgow',
    );
    const copy = screen.getByTestId('InfoCopyAddress');
    // The icon answers touches up to 12 points beyond its edges on each side.
    expect(copy.props.hitSlop).toEqual({
      top: 12,
      bottom: 12,
      left: 12,
      right: 12,
    });
    fireEvent.press(copy);
    // The clipboard receives the joined line as displayed, not the raw address with its breaks.
    expect(Clipboard.setString).toHaveBeenLastCalledWith(
      'Unit 4,High St,Glasgow',
    );
  });
});
