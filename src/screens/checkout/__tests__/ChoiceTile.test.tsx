import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CAP_HEIGHT_PER_POINT } from '@platform/text-overflow';
import { ChoiceTile, ChoiceTileRow } from '../ChoiceTile';

const tile = (label: string) => (
  <ChoiceTile
    key={label}
    label={label}
    onPress={jest.fn()}
    selected={false}
    iconName="checkout-card"
    iconWidth={40}
    iconHeight={40}
  />
);

// The checkout's two rows, and a tile on its own.
function renderTiles() {
  render(
    <>
      <ChoiceTileRow>{['Card', 'Cash'].map(tile)}</ChoiceTileRow>
      <ChoiceTileRow>{['Delivery', 'Collection'].map(tile)}</ChoiceTileRow>
      {tile('Alone')}
    </>,
  );
}

const label = (text: string) => screen.getByText(text.toUpperCase());
const sizeOf = (text: string) =>
  StyleSheet.flatten(label(text).props.style).fontSize;
const sizes = () =>
  Object.fromEntries(
    ['Card', 'Cash', 'Delivery', 'Collection', 'Alone'].map(text => [
      text,
      sizeOf(text),
    ]),
  );

/**
 * A layout of the label in `lines` lines, drawn at `drawnAt` points as the
 * phones report it through the font metrics (its style size when omitted).
 */
function layout(text: string, lines: number, drawnAt = sizeOf(text)) {
  fireEvent(label(text), 'textLayout', {
    nativeEvent: {
      lines: Array.from({ length: lines }, () => ({
        text: text.toUpperCase(),
        capHeight: drawnAt * CAP_HEIGHT_PER_POINT,
      })),
      target: 1,
    },
  });
}

describe('the labels of a row of choice tiles', () => {
  it('share the smallest size that one of them shrank to, row by row', () => {
    renderTiles();
    // The largest size at which each label fits its tile on one line.
    const fits: Record<string, number> = {
      Card: 14,
      Cash: 14,
      Delivery: 12,
      Collection: 9,
      Alone: 14,
    };
    // Each layout breaks a label that is too large for its tile onto two
    // lines; the labels are laid out again until none changes.
    for (let round = 0; round < 10; round += 1) {
      const before = JSON.stringify(sizes());
      for (const [text, size] of Object.entries(fits)) {
        layout(text, sizeOf(text) > size ? 2 : 1);
      }
      if (JSON.stringify(sizes()) === before) {
        break;
      }
    }
    expect(sizes()).toEqual({
      Card: 14,
      Cash: 14,
      Delivery: 9,
      Collection: 9,
      Alone: 14,
    });
  });

  it('follow the phone where it drew one label smaller, after another already fitted', () => {
    renderTiles();
    layout('Delivery', 1);
    expect(sizeOf('Delivery')).toBe(14);
    // The platform's own shrink drew COLLECTION at 9.4 points in its tile.
    layout('Collection', 1, 9.4);
    expect(sizeOf('Collection')).toBe(9);
    expect(sizeOf('Delivery')).toBe(9);
    // Drawn at 9 from then on, as styled: nothing moves again.
    layout('Delivery', 1);
    layout('Collection', 1);
    expect(sizes()).toMatchObject({ Delivery: 9, Collection: 9, Card: 14 });
  });

  it('a tile on its own shrinks for itself alone', () => {
    renderTiles();
    layout('Alone', 2);
    layout('Alone', 1);
    expect(sizes()).toEqual({
      Card: 14,
      Cash: 14,
      Delivery: 14,
      Collection: 14,
      Alone: 13,
    });
  });
});
