/*
 * Checks AppLabel by what it draws: the text, the icon with its colour, and the box style. One
 * table runs many label types through the same two comparisons, using small helpers that reduce
 * the rendered tree to plain values. Box styles are checked separately, since they are found by a
 * test ID that contains the type.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { styles } from '@styles';
import { AppIcon } from '../../app-icon';
import { AppLabel, type AppLabelProps } from '..';

const v = styles.vars;

function shown(): string {
  // Matching the type name 'Text' picks host nodes only; the Text component around each would
  // otherwise repeat its words.
  return screen.root
    .findAll(node => String(node.type) === 'Text')
    .map(node => String(node.props.children ?? ''))
    .join(' ');
}

/**
 * Null means no icon was drawn, which lets one toEqual cover labels with and without one.
 */
function icon(): { name: unknown; colour: unknown } | null {
  const [found] = screen.UNSAFE_queryAllByType(AppIcon);
  return found ? { name: found.props.name, colour: found.props.colour } : null;
}

function box(type: string) {
  return StyleSheet.flatten(screen.getByTestId(`AppLabel-${type}`).props.style);
}

describe('AppLabel', () => {
  // The columns are the properties, the text read, the icon colour and the icon name; a null
  // colour means no icon is expected. A rating suffix of '0' or 0 must read "No Reviews", while
  // '12' appears in brackets. The 'whatever' row shows that an unlisted type still draws its text
  // and suffix.
  it.each<[AppLabelProps, string, string | null, string | undefined]>([
    [
      { type: 'rating', text: '4.5', suffix: '12' },
      '4.5 (12)',
      v.colourYolk,
      'star',
    ],
    [
      { type: 'rating', text: '4.5', suffix: '0' },
      'No Reviews',
      v.colourEel,
      'star',
    ],
    [
      { type: 'rating', text: '3', suffix: 0 },
      'No Reviews',
      v.colourEel,
      'star',
    ],
    [{ text: '4' }, '4', v.colourYolk, 'star'],
    [{ type: 'discount', text: '10% OFF' }, '10% OFF', null, undefined],
    [{ type: 'takeaway-status-open' }, 'OPEN', null, undefined],
    [
      { type: 'takeaway-status-open', text: 'Open till 11pm' },
      'Open till 11pm',
      null,
      undefined,
    ],
    [{ type: 'takeaway-status-closed' }, 'CLOSED', null, undefined],
    [{ type: 'takeaway-status-closing-soon' }, 'CLOSING SOON', null, undefined],
    [{ type: 'required' }, 'Required', null, undefined],
    [{ type: 'required-focus', text: 'Pick one' }, 'Pick one', null, undefined],
    [{ type: 'required-requirement-met' }, 'Required', v.colourYolk, 'tick-16'],
    [
      { type: 'offer', text: 'Meal deal', suffix: '2' },
      'Meal deal (2)',
      null,
      undefined,
    ],
    [{ type: 'whatever', text: 'x', suffix: '3' }, 'x (3)', null, undefined],
  ])('%j reads %p', (props, text, iconColour, iconName) => {
    render(<AppLabel {...props} />);
    expect(shown()).toBe(text);
    expect(icon()).toEqual(
      iconColour === null ? null : { name: iconName, colour: iconColour },
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['discount', { backgroundColor: v.colourPrimary, borderWidth: 0 }],
    ['takeaway-status-closed', { borderColor: v.colourSalmon }],
    ['takeaway-status-open', { backgroundColor: v.colourCourgette }],
  ])('%s has its own box', (type, expected) => {
    render(<AppLabel type={type} text="t" />);
    // Only the listed style keys are compared, so other box styles may change without failing
    // this.
    expect(box(type)).toMatchObject({ height: 24, ...expected });
  });

  it('adds the caller style to the box', () => {
    render(<AppLabel type="discount" text="t" style={{ marginLeft: 8 }} />);
    expect(box('discount')).toMatchObject({ marginLeft: 8 });
  });
});
