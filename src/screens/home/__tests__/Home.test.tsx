import { act, fireEvent, screen } from '@testing-library/react-native';
import { actionDataReceive } from '@app/core/store/slices/api-data';
import { setHelpersStateReader } from '@components/helpers';
import {
  TAKEAWAY_ID,
  fakeApi,
  renderOverviewStack,
  sampleReplies,
} from '../../takeaway/__tests__/test-utils/overview-fixture';
import {
  selectHasBasketInProgress,
  selectLoginRecord,
} from '@app/core/store/selectors';
import { isLoggedIn } from '../Home';

afterEach(() => {
  jest.restoreAllMocks();
  setHelpersStateReader();
});

function texts(testID: string): string {
  return screen
    .getByTestId(testID)
    .findAll(node => String(node.type) === 'Text')
    .map(node => String(node.props.children))
    .join(' ');
}

describe('deciding what home shows', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [{}, false],
    [{ data: false }, false],
    [{ data: { user_email: 'a@b.c' } }, false],
    [{ data: { user_id: null } }, false],
    [{ data: { user_id: 5001 } }, true],
    [{ data: { user_id: '' } }, true],
    [{ data: { user_id: 0 } }, true],
  ])('login %j counts as logged in: %p', (entry, expected) => {
    expect(
      isLoggedIn(selectLoginRecord({ apiData: { login: entry } } as never)),
    ).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [undefined, false],
    [{}, false],
    [{ data: {} }, false],
    [{ data: { productCount: null } }, false],
    [{ data: { productCount: 0 } }, false],
    [{ data: { productCount: '0' } }, false],
    [{ data: { productCount: 1 } }, true],
    [{ data: { productCount: '2' } }, true],
  ])('basket %j is in progress: %p', (entry, expected) => {
    expect(
      selectHasBasketInProgress({ apiData: { basket: entry } } as never),
    ).toBe(expected);
  });
});

describe('Home', () => {
  it('first start: view the menu, log in to the account', () => {
    renderOverviewStack();
    expect(screen.getByText('View Menu')).toBeTruthy();
    expect(texts('MyAccount')).toBe('login to your account');
    expect(texts('MyOrders')).toBe('check previous orders');
    expect(screen.getByText('Welcome to our App!')).toBeTruthy();
    expect(
      screen.getByText(
        'Keep up to date with our latest\nmenu and exclusive discounts.',
      ),
    ).toBeTruthy();
  });

  it('follows the basket: continue while it holds something', () => {
    const stack = renderOverviewStack();
    act(() => {
      stack.store.dispatch(actionDataReceive('basket', { productCount: 2 }));
    });
    expect(screen.getByText('Continue With Order')).toBeTruthy();
    act(() => {
      stack.store.dispatch(actionDataReceive('basket', { productCount: 0 }));
    });
    expect(screen.getByText('View Menu')).toBeTruthy();
  });

  it.each([
    ['View Menu', 0],
    ['Continue With Order', 3],
  ])(
    '"%s" opens the overview of the build\'s takeaway',
    async (label, count) => {
      fakeApi(sampleReplies());
      const stack = renderOverviewStack();
      act(() => {
        stack.store.dispatch(
          actionDataReceive('basket', { productCount: count }),
        );
      });
      fireEvent.press(screen.getByText(label));
      expect(stack.stack()).toEqual(['home', 'takeawayHome']);
      expect(stack.currentParams()).toMatchObject({
        title: 'Overview',
        takeaway_id: TAKEAWAY_ID,
      });
      await screen.findByTestId('screen-takeawayHome');
    },
  );

  it.each<[string, unknown, string, Record<string, unknown>]>([
    ['MyAccount', undefined, 'login', { routeFrom: 'myAccount' }],
    ['MyOrders', undefined, 'login', { routeFrom: 'myOrders' }],
    ['MyAccount', false, 'login', { routeFrom: 'myAccount' }],
    ['MyOrders', false, 'login', { routeFrom: 'myOrders' }],
    ['MyAccount', { user_id: 5001 }, 'myAccount', {}],
    ['MyOrders', { user_id: 5001 }, 'myOrders', {}],
  ])('%s with login %j opens %s', (tile, login, route, params) => {
    const stack = renderOverviewStack();
    if (login !== undefined) {
      act(() => {
        stack.store.dispatch(actionDataReceive('login', login));
      });
    }
    fireEvent.press(screen.getByTestId(tile));
    expect(stack.stack()).toEqual(['home', route]);
    const current = stack.currentParams() ?? {};
    expect(current).toMatchObject(params);
    if (route !== 'login') {
      expect(Object.keys(current)).toEqual(['title']);
    }
  });

  it('names the account details once logged in', () => {
    const stack = renderOverviewStack();
    act(() => {
      stack.store.dispatch(actionDataReceive('login', { user_id: 5001 }));
    });
    expect(texts('MyAccount')).toBe('view account details');
  });
});
