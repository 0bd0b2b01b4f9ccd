import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import LoginOptions from '../../account/login';
import MyAccount from '../../account/my-account';
import CheckoutScreen from '..';
import { renderProbeStack } from '../../test-utils/probe-stack';
import {
  LOGIN,
  dataReply,
  sampleBed,
  type CheckoutBed,
} from '../test-utils/checkout-bed';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));

// One device, two customers: the first fills the checkout, starts a card
// payment and logs out; the second logs in on the same device and checks out.

// Fake timers: the press keeps the busy overlay up for a second after it
// ends, and the test lets that second pass before it ends.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const SECOND = {
  user_id: '5002',
  user_password: 'credential-5002',
  user_email: 'second@example.com',
  user_name: 'Sam',
  user_surname: 'Second',
  user_house: '7',
  user_address: 'Other Road',
  user_address2: '',
  user_city: 'Glasgow',
  user_postcode: 'G3 6AA',
  user_mobile: '07700900456',
  user_phone: '',
};

// What the first customer left in the checkout form, with the unpaid order.
const FIRST_FORM = {
  order_name: 'Demo',
  order_surname: 'Customer',
  order_mobile: '07700900123',
  order_house: '1',
  order_address: 'Sample Lane',
  order_city: 'Glasgow',
  order_postcode: 'G2 4BB',
  order_notes: 'Ring twice',
  order_id: 777,
};

const ORDER = 'POST orderv3';

function firstCustomerBed(): CheckoutBed {
  const bed = sampleBed({
    basket: { basketId: 900 },
    login: { ...LOGIN, user_password: 'credential-5001' },
    orderData: FIRST_FORM,
  });
  bed.answer('GET user/5001/*', () => dataReply(LOGIN));
  bed.answer('GET user/5002/*', () => dataReply(SECOND));
  bed.answer('POST user/login', () => dataReply(SECOND));
  bed.answer('POST user/updateInfo', () => dataReply(SECOND));
  bed.answer(ORDER, () => dataReply({ orderId: 901, paymentLink: 'pl-901' }));
  renderProbeStack(
    bed.store,
    { myAccount: MyAccount, login: LoginOptions, checkout: CheckoutScreen },
    bed.ref,
  );
  return bed;
}

const shown = (placeholder: string): unknown =>
  screen.getByPlaceholderText(placeholder).props.value;

it('the second customer’s checkout starts from their own record and sends no order id', async () => {
  const bed = firstCustomerBed();
  act(() => {
    bed.ref.dispatch(CommonActions.navigate('myAccount'));
  });
  await bed.settle();
  fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
  await bed.settle();
  expect(bed.stack()).toEqual(['home', 'login']);

  const login = within(screen.getByTestId('screen-login'));
  fireEvent.changeText(login.getByTestId('email'), 'second@example.com');
  fireEvent.changeText(login.getByTestId('password'), 'Password2');
  fireEvent.press(login.getByRole('button', { name: 'Login' }));
  await bed.settle();
  expect(bed.stack()).toEqual(['home', 'myAccount']);

  act(() => {
    bed.ref.dispatch(CommonActions.navigate('basket'));
  });
  act(() => {
    bed.ref.dispatch(CommonActions.navigate('checkout'));
  });
  await bed.settle();
  expect(shown('Enter First Name Here')).toBe('Sam');
  expect(shown('Enter Last Name Here')).toBe('Second');
  expect(shown('Enter Mobile Number Here')).toBe('07700900456');
  expect(shown('Enter House Number Here')).toBe('7');
  expect(shown('Enter Address 1 Here')).toBe('Other Road');
  expect(shown('Enter Postcode Here')).toBe('G3 6AA');
  expect(shown('Tell the chef...')).toBe('');

  fireEvent.press(screen.getByTestId('checkout-place-order'));
  await bed.settle();
  await bed.settle();
  const orders = bed
    .sent(ORDER)
    .map(
      r => (r.body as { orderDetails: Record<string, unknown> }).orderDetails,
    );
  expect(orders).toEqual([
    expect.objectContaining({ userId: '5002', firstName: 'Sam' }),
  ]);
  expect(orders[0]).not.toHaveProperty('orderId');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1050);
  });
  expect(bed.store.getState().appModals.busy.visible).toBe(false);
});
