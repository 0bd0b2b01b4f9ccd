// Rating a past order, and the thanks afterwards.
export {
  Review,
  NO_RATING_TEXT,
  placedTexts,
  reviewTotalText,
  type ReviewProps,
  type ReviewState,
} from './Review';
export { ReviewSubmitted, type ReviewSubmittedProps } from './ReviewSubmitted';
export { default } from './Review';
