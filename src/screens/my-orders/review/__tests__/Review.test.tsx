import { act, fireEvent, screen } from '@testing-library/react-native';
import type { OrderDetails } from '@api/types';
import type { ScreenComponents } from '@app/core/navigation/app-navigation';
import {
  flush,
  openScreen,
  ordersBed,
  type Answer,
  type Reply,
  type OrdersBed,
  type SentRequest,
} from '../../test-utils/orders-bed';
import ReviewScreen, { NO_RATING_TEXT, ReviewSubmitted } from '..';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));

let bed: OrdersBed;

afterEach(() => {
  bed.restore();
  jest.restoreAllMocks();
});

const DETAILS: OrderDetails = {
  order_id: '100101',
  takeaway_name: 'Bella',
  created: '21/12/2026 - 18:02:11',
  total_grand: '1234.50',
};

type ReviewAnswer = (r: SentRequest) => Answer;

async function openReview(
  order: Answer = { data: DETAILS },
  review: ReviewAnswer = () => ({ data: { status: 'OK' } }),
) {
  bed = ordersBed(r => (r.path.startsWith('user/review/') ? review(r) : order));
  const nav = openScreen(
    bed,
    {
      myOrderReview: ReviewScreen as ScreenComponents['myOrderReview'],
      myOrderReviewSuccess:
        ReviewSubmitted as ScreenComponents['myOrderReviewSuccess'],
    },
    [
      ['myOrders', { title: 'My Orders' }],
      ['myOrderDetails', { title: 'Order Details', orderId: '100101' }],
      ['myOrderReview', { title: 'Review', userId: '5001', orderId: '100101' }],
    ],
  );
  await flush();
  return nav;
}

const text = (testID: string) => {
  const children: unknown = screen.getByTestId(testID).props.children;
  return Array.isArray(children)
    ? children.map(c => (typeof c === 'string' ? c : '<name>')).join('')
    : String(children);
};

const filledStars = () =>
  [1, 2, 3, 4, 5].filter(
    i =>
      screen.getByTestId(`review-star-${i}`).props.accessibilityState
        ?.selected === true,
  ).length;

const reviewsSent = () =>
  bed.sent.filter(r => r.path.startsWith('user/review/order/'));

describe('review: the form', () => {
  it('loads the order from the route and shows its number, date and total', async () => {
    await openReview();
    expect(bed.calls()).toEqual(['POST user/5001/order/100101']);
    expect(text('review-order-id')).toBe('#100101');
    expect(text('review-placed-date')).toBe('21/12/26');
    expect(text('review-placed-time')).toBe('@ 18:02');
    expect(text('review-total')).toBe('£1,234.50');
    expect(screen.getByText('Bella')).toBeTruthy();
  });

  it('without the details shows "#", "?" and asks how "we" did', async () => {
    await openReview({ error: 'Order not found.' });
    expect(text('review-order-id')).toBe('#');
    expect(text('review-placed-date')).toBe('?');
    expect(text('review-placed-time')).toBe('@ ?');
    expect(text('review-total')).toBe('£?');
    expect(screen.getByText('we')).toBeTruthy();
  });

  it('decodes the takeaway’s name in the question', async () => {
    await openReview({
      data: { ...DETAILS, takeaway_name: 'Bella &amp; Brio' },
    });
    expect(screen.getByText('Bella & Brio')).toBeTruthy();
  });

  it('draws nothing while the details load', async () => {
    let release: (a: Reply) => void = () => {};
    await openReview(new Promise<Reply>(r => (release = r)));
    expect(screen.queryByTestId('screen-myOrderReview')).toBeNull();
    release({ data: DETAILS });
    await flush();
    expect(screen.getByTestId('screen-myOrderReview')).toBeTruthy();
  });

  it('sets the rating by the star pressed; it never goes back to none', async () => {
    await openReview();
    expect(filledStars()).toBe(0);
    fireEvent.press(screen.getByTestId('review-star-3'));
    fireEvent.press(screen.getByTestId('review-star-1'));
    expect(filledStars()).toBe(1);
    fireEvent.press(screen.getByTestId('review-star-1'));
    expect(filledStars()).toBe(1);
    fireEvent.press(screen.getByTestId('review-star-5'));
    expect(filledStars()).toBe(5);
  });
});

describe('review: sending', () => {
  it('refuses to send without a star', async () => {
    await openReview();
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(bed.h.alerts).toEqual([
      expect.objectContaining({ title: 'Oops!', message: NO_RATING_TEXT }),
    ]);
    await flush();
    expect(reviewsSent()).toHaveLength(0);
  });

  it('sends the rating and the text without line breaks, then thanks', async () => {
    const nav = await openReview();
    fireEvent.press(screen.getByTestId('review-star-4'));
    fireEvent.changeText(
      screen.getByPlaceholderText('(Optional) Leave your review here...'),
      'Lovely\npizza ',
    );
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(screen.getByTestId('review-submitting')).toBeTruthy();
    await flush();
    expect(reviewsSent()).toEqual([
      {
        method: 'POST',
        path: 'user/review/order/100101',
        body: { rating: '4', description: 'Lovelypizza ' },
      },
    ]);
    expect(nav.stack()).toEqual(['home', 'myOrders', 'myOrderReviewSuccess']);
    expect(screen.getByText('Review Submitted')).toBeTruthy();
  });

  it('sends an empty text as empty', async () => {
    await openReview();
    fireEvent.press(screen.getByTestId('review-star-2'));
    fireEvent.press(screen.getByTestId('review-submit'));
    await flush();
    expect(reviewsSent()[0]?.body).toEqual({ rating: '2', description: '' });
  });

  it('on a refusal shows the form again as it was, with the server’s reason', async () => {
    const nav = await openReview(undefined, () => ({
      error: 'This order has already been reviewed.',
    }));
    fireEvent.press(screen.getByTestId('review-star-5'));
    fireEvent.changeText(
      screen.getByPlaceholderText('(Optional) Leave your review here...'),
      'Great',
    );
    fireEvent.press(screen.getByTestId('review-submit'));
    await flush();
    expect(screen.queryByTestId('review-submitting')).toBeNull();
    expect(filledStars()).toBe(5);
    expect(screen.getByDisplayValue('Great')).toBeTruthy();
    expect(bed.h.alerts).toEqual([
      expect.objectContaining({
        title: 'Oops!',
        message: 'This order has already been reviewed.',
      }),
    ]);
    expect(nav.current()?.name).toBe('myOrderReview');
  });

  it('after "Cancel" on a lost connection shows the form again, and nothing more', async () => {
    await openReview(undefined, () => 'refuse');
    fireEvent.press(screen.getByTestId('review-star-3'));
    fireEvent.press(screen.getByTestId('review-submit'));
    await flush();
    expect(bed.h.alerts.map(a => a.title)).toEqual([
      'Hmmm, something went wrong',
    ]);
    expect(screen.getByTestId('review-submitting')).toBeTruthy();
    act(() => bed.h.press('Cancel'));
    await flush();
    expect(screen.queryByTestId('review-submitting')).toBeNull();
    expect(bed.h.alerts).toHaveLength(1);
  });
});

describe('review: a reply that was lost', () => {
  const DETAILS_PATH = 'POST user/5001/order/100101';
  const REVIEW_PATH = 'POST user/review/order/100101';

  // The details and the review requests answered in turn, from two queues.
  function answerInTurn(details: Answer[], reviews: Answer[]): void {
    bed.setRouter(
      r =>
        (r.path.startsWith('user/review/') ? reviews : details).shift() ?? {
          error: `no answer for ${r.path}`,
        },
    );
  }

  async function lostReview() {
    const nav = await openReview();
    fireEvent.press(screen.getByTestId('review-star-4'));
    fireEvent.changeText(
      screen.getByPlaceholderText('(Optional) Leave your review here...'),
      'Great',
    );
    return nav;
  }

  async function submit(): Promise<void> {
    fireEvent.press(screen.getByTestId('review-submit'));
    await flush();
  }

  async function tryAgain(): Promise<void> {
    act(() => bed.h.press('Try again'));
    await flush();
  }

  const ways: [string, () => Promise<void>][] = [
    ['"Try again"', tryAgain],
    [
      '"Cancel", then "Submit" again',
      async () => {
        act(() => bed.h.press('Cancel'));
        await flush();
        expect(screen.queryByTestId('review-submitting')).toBeNull();
        await submit();
      },
    ],
  ];

  test.each(ways)(
    '%s: an order that has the review now is done, and nothing is sent again',
    async (_way, again) => {
      const nav = await lostReview();
      answerInTurn(
        [{ data: { ...DETAILS, review_rating_text: 'Very Good' } }],
        ['refuse'],
      );
      await submit();
      await again();
      expect(bed.calls()).toEqual([DETAILS_PATH, REVIEW_PATH, DETAILS_PATH]);
      expect(nav.stack()).toEqual(['home', 'myOrders', 'myOrderReviewSuccess']);
      expect(bed.h.alerts.map(a => a.title)).toEqual([
        'Hmmm, something went wrong',
      ]);
    },
  );

  test.each(ways)(
    '%s: an order without a review gets it sent again, once',
    async (_way, again) => {
      const nav = await lostReview();
      answerInTurn(
        [{ data: { ...DETAILS, review_rating_text: null } }],
        ['refuse', { data: { status: 'OK' } }],
      );
      await submit();
      await again();
      expect(bed.calls()).toEqual([
        DETAILS_PATH,
        REVIEW_PATH,
        DETAILS_PATH,
        REVIEW_PATH,
      ]);
      expect(reviewsSent().map(r => r.body)).toEqual([
        { rating: '4', description: 'Great' },
        { rating: '4', description: 'Great' },
      ]);
      expect(nav.stack()).toEqual(['home', 'myOrders', 'myOrderReviewSuccess']);
    },
  );

  test.each(ways)(
    '%s: when the order cannot be read back nothing is sent, and the next submit asks again',
    async (_way, again) => {
      const nav = await lostReview();
      answerInTurn(
        ['refuse', { data: { ...DETAILS, review_rating_text: 'Very Good' } }],
        ['refuse'],
      );
      await submit();
      await again();
      expect(bed.calls()).toEqual([DETAILS_PATH, REVIEW_PATH, DETAILS_PATH]);
      expect(bed.h.alerts.map(a => a.title)).toEqual([
        'Hmmm, something went wrong',
        'Hmmm, something went wrong',
      ]);
      act(() => bed.h.press('Cancel'));
      await flush();
      // The form is back with what was chosen, its details untouched.
      expect(screen.queryByTestId('review-submitting')).toBeNull();
      expect(filledStars()).toBe(4);
      expect(text('review-order-id')).toBe('#100101');
      await submit();
      expect(bed.calls()).toEqual([
        DETAILS_PATH,
        REVIEW_PATH,
        DETAILS_PATH,
        DETAILS_PATH,
      ]);
      expect(nav.stack()).toEqual(['home', 'myOrders', 'myOrderReviewSuccess']);
    },
  );

  it('details that are not this order’s tell nothing: nothing is sent', async () => {
    await lostReview();
    answerInTurn([{ data: false }], ['refuse']);
    await submit();
    await tryAgain();
    expect(bed.calls()).toEqual([DETAILS_PATH, REVIEW_PATH, DETAILS_PATH]);
    expect(bed.h.alerts).toHaveLength(2);
  });
});

describe('review submitted', () => {
  it('"Back To Home" returns to the home screen', async () => {
    const nav = await openReview();
    fireEvent.press(screen.getByTestId('review-star-4'));
    fireEvent.press(screen.getByTestId('review-submit'));
    await flush();
    fireEvent.press(screen.getByTestId('review-back-to-home'));
    expect(nav.stack()).toEqual(['home']);
  });
});
