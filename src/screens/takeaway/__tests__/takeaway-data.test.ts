/*
 * Checks the pure functions that turn raw review and cuisine fields of a takeaway into the texts,
 * ratings and order shown on screen. Tables of input and result cover missing, malformed and
 * out-of-range values, which must give a fallback instead of an exception.
 */
import {
  cuisineNames,
  ratingText,
  reviewDate,
  reviewRating,
  reviewRowProps,
  reviewerInitial,
  reviewerName,
  sortedReviews,
} from '../takeaway-data';

describe('ratingText', () => {
  // The value is rounded to one decimal, a trailing ".0" is dropped and 5 is the ceiling: 3.96
  // becomes 4.0 and reads '4', 0.04 reads '0'. Anything that is not a number reads '0'.
  it.each<[unknown, string]>([
    [4, '4'],
    [4.5, '4.5'],
    ['4.0', '4'],
    [7, '5'],
    [undefined, '0'],
    ['abc', '0'],
    [3.96, '4'],
    [0.04, '0'],
  ])('%p reads %p', (rating, expected) => {
    expect(ratingText(rating)).toBe(expected);
  });
});

describe('the review row texts', () => {
  // The short name is the first word plus the capitalised initial of the second; a third word is
  // ignored. Two blanks in a row make the second word empty, so 'Jane  Doe' shows as 'Jane'.
  it.each<[unknown, string, string]>([
    ['Jane Doe', 'Jane D.', 'J'],
    ['jane doe smith', 'jane D.', 'J'],
    ['Jane', 'Jane', 'J'],
    ['Jane  Doe', 'Jane', 'J'],
    ['', '', ' '],
    [undefined, '', ' '],
  ])('%p is shown as %p with the initial %p', (name, short, initial) => {
    expect(reviewerName(name)).toBe(short);
    expect(reviewerInitial(name)).toBe(initial);
  });

  // The result is the mean of three marks, each read as a whole number: '4 stars', 4 and '4.9'
  // count as 4, 4 and 4. It is kept between 0 and 5, so three marks of 7 give 5.
  it.each<[Record<string, unknown>, number]>([
    [{ d: '5', f: '4', s: '3' }, 4],
    [{ d: '7', f: '7', s: '7' }, 5],
    [{ d: '5', f: '5', s: '4' }, 14 / 3],
    [{ d: '-3', f: '', s: undefined }, 0],
    [{ d: '4 stars', f: 4, s: '4.9' }, 4],
  ])('marks %j give %p', ({ d, f, s }, rating) => {
    expect(
      reviewRating({
        reviews_id: 1,
        review_delivery_quality: d as string,
        review_food_quality: f as string,
        review_service_quality: s as string,
      }),
    ).toBeCloseTo(rating);
  });

  // Date and time are both required, in this one format. 30 February gives no text instead of
  // rolling over into March.
  it.each<[unknown, string]>([
    ['2024-07-04 18:30:00', '04/07/24'],
    ['1999-12-31 23:59:59', '31/12/99'],
    ['2024-02-30 10:00:00', ''],
    ['2024-07-04', ''],
    ['04/07/2024 18:30', ''],
    [undefined, ''],
  ])('the date %p shows as %p', (date, shown) => {
    expect(reviewDate(date)).toBe(shown);
  });

  it('decodes and trims the description', () => {
    expect(
      reviewRowProps({
        reviews_id: 1,
        review_description: '  Fish &amp; chips  ',
      }).description,
    ).toBe('Fish & chips');
  });
});

describe('sortedReviews', () => {
  it('puts later dates first and keeps the order of equal dates', () => {
    // 'a' and 'c' share a date and must keep their order, and 'd', without a date, goes last.
    const reviews = [
      { reviews_id: 'a', review_date: '2024-01-01 10:00:00' },
      { reviews_id: 'b', review_date: '2024-03-01 10:00:00' },
      { reviews_id: 'c', review_date: '2024-01-01 10:00:00' },
      { reviews_id: 'd' },
    ];
    expect(sortedReviews(reviews).map(r => r.reviews_id)).toEqual([
      'b',
      'a',
      'c',
      'd',
    ]);
    expect(sortedReviews(null)).toEqual([]);
  });
});

describe('cuisineNames', () => {
  it('turns "_" into blanks and decodes entities', () => {
    expect(cuisineNames(['Fish_and_Chips', 'Kebab &amp; Grill'])).toEqual([
      'Fish and Chips',
      'Kebab & Grill',
    ]);
    expect(cuisineNames(undefined)).toEqual([]);
  });
});
