import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createAppStore } from '@app/core/store';
import { actionDataReceive } from '@app/core/store/slices/api-data';
import { AppBasketOverlay } from '..';

function renderOverlay() {
  const store = createAppStore();
  const navigation = { navigate: jest.fn() };
  render(
    <Provider store={store}>
      <AppBasketOverlay navigation={navigation} />
    </Provider>,
  );
  const setBasket = (basket: unknown) =>
    act(() => {
      store.dispatch(actionDataReceive('basket', basket));
    });
  return { navigation, setBasket };
}

describe('AppBasketOverlay', () => {
  it.each<[string, unknown]>([
    ['no basket', undefined],
    ['a basket without a count', { preBasketTotal: '4.00' }],
    ['a count of 0', { productCount: 0, preBasketTotal: '0.00' }],
    ['a count of "0"', { productCount: '0' }],
    ['an unreadable count', { productCount: 'many' }],
  ])('draws nothing for %s', (_name, basket) => {
    const { setBasket } = renderOverlay();
    if (basket !== undefined) {
      setBasket(basket);
    }
    expect(screen.queryByTestId('AppBasketOverlay')).toBeNull();
  });

  it('follows the stored basket and opens the basket', () => {
    const { navigation, setBasket } = renderOverlay();
    setBasket({ productCount: 3, preBasketTotal: '12.5' });
    const bar = screen.getByTestId('AppBasketOverlay');
    expect(bar).toHaveTextContent('3View Basket£12.50');

    setBasket({ productCount: 1200, preBasketTotal: '1234.5' });
    expect(screen.getByText('£1,234.50')).toBeTruthy();

    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('AppBasketOverlayButton'));
    act(() => jest.runAllTimers());
    jest.useRealTimers();
    expect(navigation.navigate).toHaveBeenCalledWith('basket');

    setBasket({ productCount: 0 });
    expect(screen.queryByTestId('AppBasketOverlay')).toBeNull();
  });

  it('shows £0.00 when the basket has no total', () => {
    const { setBasket } = renderOverlay();
    setBasket({ productCount: '2' });
    expect(screen.getByText('£0.00')).toBeTruthy();
  });
});
