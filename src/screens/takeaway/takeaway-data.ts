// What the overview shows of the takeaway record and its reviews, worked out
// from the server's texts.

import type { Takeaway, TakeawayReview } from '@api/types';
import { htmlDecode, toFormattedNumber } from '@app/core/utils/format';
import { readLeadingWholeNumber } from '@components/helpers';
import { isRecord, looseTextOf } from '@app/core/guards';

/** The header's rating: at most 5, one decimal, a trailing ".0" dropped. */
export function ratingText(averageRating: unknown): string {
  const n =
    typeof averageRating === 'number'
      ? averageRating
      : Number(looseTextOf(averageRating));
  const rating = Math.min(5, Number.isFinite(n) ? n : 0);
  return toFormattedNumber(rating, 1).replace('.0', '');
}

/** The cuisines as shown: "_" stands for a blank, entities decoded. */
export function cuisineNames(food: unknown): string[] {
  return (Array.isArray(food) ? (food as unknown[]) : []).map(entry =>
    htmlDecode(looseTextOf(entry).replace(/_/g, ' ')),
  );
}

/** A review's mark out of 5: the mean of its three marks, each at most 5. */
export function reviewRating(review: TakeawayReview): number {
  const mark = (value: unknown) => Math.min(5, readLeadingWholeNumber(value));
  const sum =
    mark(review.review_delivery_quality) +
    mark(review.review_food_quality) +
    mark(review.review_service_quality);
  return Math.min(5, sum / 3);
}

/** "Jane Doe" as "Jane D.": the first word and the second word's initial. */
export function reviewerName(fullName: unknown): string {
  const [first = '', second = ''] = looseTextOf(fullName).split(' ');
  const initial = second.charAt(0).toUpperCase();
  const short = `${first} ${initial}`.trim();
  return initial !== '' ? `${short}.` : short;
}

/** The reviewer's initial in capitals; a blank for a review without a name. */
export function reviewerInitial(fullName: unknown): string {
  const initial = looseTextOf(fullName).charAt(0).toUpperCase();
  return initial !== '' ? initial : ' ';
}

const REVIEW_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * "YYYY-MM-DD HH:mm:ss" as "DD/MM/YY", in the device's local time. A date
 * that is missing or cannot be read shows as nothing.
 */
export function reviewDate(value: unknown): string {
  const match = REVIEW_DATE.exec(looseTextOf(value).trim());
  if (!match) {
    return '';
  }
  const [, y, mo, d, h, mi, s] = match.map(Number) as number[];
  const date = new Date(y!, mo! - 1, d!, h!, mi!, s!);
  if (
    date.getFullYear() !== y ||
    date.getMonth() !== mo! - 1 ||
    date.getDate() !== d ||
    h! > 23 ||
    mi! > 59 ||
    s! > 59
  ) {
    return '';
  }
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${two(
    date.getFullYear() % 100,
  )}`;
}

/** The reviews, newest first by their date text; ties keep their order. */
export function sortedReviews(reviews: unknown): TakeawayReview[] {
  const list = Array.isArray(reviews)
    ? (reviews as unknown[]).filter(
        (review): review is TakeawayReview =>
          typeof review === 'object' && review !== null,
      )
    : [];
  return list
    .map((review, index) => ({
      review,
      index,
      date: looseTextOf(review.review_date),
    }))
    .sort((a, b) =>
      a.date < b.date ? 1 : a.date > b.date ? -1 : a.index - b.index,
    )
    .map(entry => entry.review);
}

export interface ReviewRowProps {
  readonly avatarInitial: string;
  readonly name: string;
  readonly description: string;
  readonly date: string;
  readonly rating: number;
}

/** What a review row draws. */
export function reviewRowProps(review: TakeawayReview): ReviewRowProps {
  return {
    rating: reviewRating(review),
    name: reviewerName(review.review_name),
    avatarInitial: reviewerInitial(review.review_name),
    date: reviewDate(review.review_date),
    description: htmlDecode(looseTextOf(review.review_description)).trim(),
  };
}

/** The takeaway record, or an empty one while none is loaded. */
export function takeawayRecord(data: unknown): Partial<Takeaway> {
  return isRecord(data) ? (data as Partial<Takeaway>) : {};
}
