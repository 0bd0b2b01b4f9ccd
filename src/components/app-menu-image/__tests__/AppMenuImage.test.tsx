import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import appConfig from '@app/core/config/app-config';
import { AppMenuImage, menuImageUri, withDailyCacheKey } from '..';

afterEach(() => {
  jest.useRealTimers();
});

function images() {
  return screen.UNSAFE_getAllByType(Image);
}

describe('menu picture address', () => {
  it.each<[string, string]>([
    ['2024-07-03T12:00:00', '3'], // a Wednesday
    ['2024-07-07T23:59:00', '0'], // a Sunday
    ['2024-07-06T00:01:00', '6'], // a Saturday
  ])('on %s ends in ?c=%s', (when, day) => {
    expect(withDailyCacheKey('x/pizza.jpg', new Date(when))).toBe(
      `x/pizza.jpg?c=${day}`,
    );
  });

  it('puts the file name under the build setting', () => {
    expect(menuImageUri('pizza.jpg')).toBe(
      `${appConfig.menuImagePath}pizza.jpg`,
    );
  });

  it('draws the picture with the day key and passes other properties on', () => {
    jest.useFakeTimers({ now: new Date('2024-07-03T12:00:00') });
    render(
      <AppMenuImage
        source={{ uri: menuImageUri('pizza.jpg'), headers: { a: 'b' } }}
        resizeMode="cover"
        style={{ width: 10 }}
        testID="pic"
      />,
    );
    const [picture] = images();
    expect(picture?.props.source).toEqual({
      uri: `${appConfig.menuImagePath}pizza.jpg?c=3`,
      headers: { a: 'b' },
    });
    expect(picture?.props.resizeMode).toBe('cover');
    expect(picture?.props.testID).toBe('pic');
  });

  it('leaves a source without an address as it is', () => {
    render(<AppMenuImage source={{}} />);
    expect(images()[0]?.props.source).toEqual({});
  });
});

describe('after a failed load', () => {
  it.each<[string | undefined, number]>([
    ['product', 65],
    [undefined, 65],
    ['heading', 130],
    ['category', 130],
  ])('type %p shows the no-image picture at %p', (type, size) => {
    const onError = jest.fn();
    render(
      <AppMenuImage
        source={{ uri: 'https://img/a.jpg' }}
        type={type}
        onError={onError}
        style={{ height: 100 }}
      />,
    );
    const event = { nativeEvent: { error: 'gone' } };
    fireEvent(images()[0]!, 'error', event);
    expect(onError).toHaveBeenCalledWith(event);
    const box = screen.getByTestId('AppMenuImageNoImage');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      height: 100,
      overflow: 'hidden',
    });
    const picture = StyleSheet.flatten(images()[0]!.props.style);
    expect(picture).toMatchObject({ width: size, height: size });
  });

  it('never shows the picture again, even for a new source', () => {
    render(<AppMenuImage source={{ uri: 'https://img/a.jpg' }} />);
    fireEvent(images()[0]!, 'error', { nativeEvent: {} });
    screen.rerender(<AppMenuImage source={{ uri: 'https://img/b.jpg' }} />);
    expect(screen.getByTestId('AppMenuImageNoImage')).toBeTruthy();
    expect(images()).toHaveLength(1);
  });

  it('keeps drawing the picture for a type without a no-image look', () => {
    render(
      <AppMenuImage source={{ uri: 'https://img/a.jpg' }} type="banner" />,
    );
    fireEvent(images()[0]!, 'error', { nativeEvent: {} });
    expect(screen.queryByTestId('AppMenuImageNoImage')).toBeNull();
    expect(String(images()[0]?.props.source.uri)).toMatch(/a\.jpg\?c=\d$/);
  });
});
