import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { BusyModal } from '../BusyModal';

describe('BusyModal', () => {
  it.each([[undefined], [false], [1], ['yes']])(
    'draws nothing for visible %j',
    visible => {
      const { toJSON } = render(
        <BusyModal visible={visible as boolean | undefined} />,
      );
      expect(toJSON()).toBeNull();
    },
  );

  it('covers the window with a dimmed layer and one large spinner, no text', () => {
    const { UNSAFE_getByType, UNSAFE_queryAllByType, toJSON } = render(
      <BusyModal visible />,
    );
    const spinner = UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props.size).toBe('large');
    expect(spinner.props.color).toBeUndefined();
    expect(UNSAFE_queryAllByType(Text)).toHaveLength(0);
    const root = toJSON() as unknown as { props: { style: unknown } };
    expect(StyleSheet.flatten(root.props.style as never)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: 'rgba(0, 0, 0, 0.25)',
      justifyContent: 'center',
      alignItems: 'center',
    });
    expect(screen.toJSON()).not.toBeNull();
  });
});
