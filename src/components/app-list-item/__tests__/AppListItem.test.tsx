/*
 * Checks the list row in three groups: the pure label functions, what each row kind draws, and the
 * press, custom content and footer hooks. Rendered rows are read back through iconNames and
 * allTexts, which list icons and texts in tree order, so expected arrays also fix the order on
 * screen. Style checks flatten the style arrays first, because only the merged result matters. The
 * last group runs on fake timers, since a press is reported with a delay.
 */
import React from 'react';
import { Image, Platform, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AppListItem, {
  cutRadioLabel,
  formatExtraPriceLabel,
  formatPriceLabel,
  type AppListItemProps,
} from '..';
import { AppTouchable } from '../../app-touchable';
import { AppIcon } from '../../app-icon';
import { styles } from '@styles';

const v = styles.vars;

// This also puts back Platform.OS after the badge test replaces it; without it a later test would
// run under the wrong platform.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The query variant returns an empty list for a row without icons, where the get variant would
 * throw.
 */
function iconNames(): string[] {
  return screen
    .UNSAFE_queryAllByType(AppIcon)
    .map(icon => icon.props.name as string);
}

/**
 * Comparing the type with the string "Text" keeps host nodes only, so a wrapper component and the
 * text it renders are not counted twice. Missing children become "", which is why a row without a
 * price still lists an empty entry.
 */
function allTexts(): string[] {
  return screen.root
    .findAll(node => String(node.type) === 'Text')
    .map(node => String(node.props.children ?? ''));
}

describe('price labels', () => {
  // Zero in its various spellings, blanks and text without a digit all give no label. The rest
  // show two decimals, grouped thousands and the sign ahead of the pound sign: "2,500.5" becomes
  // +£2,500.50.
  test.each([
    ['0.00', ''],
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['  ', ''],
    ['n/a', ''],
    ['1.5', '+£1.50'],
    ['1.50', '+£1.50'],
    [1000, '+£1,000.00'],
    ['2,500.5', '+£2,500.50'],
    ['-1.50', '-£1.50'],
    [-0.25, '-£0.25'],
  ])('radio and OE rows: price %p shows %p', (price, label) => {
    expect(formatPriceLabel(price)).toBe(label);
  });

  // Unlike the table above, zero is shown here and the digits are not reformatted: "1.5" stays
  // +£1.5.
  test.each([
    ['0.00', '+£0.00'],
    ['1.5', '+£1.5'],
    ['1,000.00', '+£1,000.00'],
    ['-1.50', '-£1.50'],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('the extra row: price %p shows %p', (price, label) => {
    expect(formatExtraPriceLabel(price)).toBe(label);
  });

  // The second row pins the cut to the first "+(", the third shows that an empty price label
  // leaves the text whole, and the last that a missing label stays missing.
  test.each([
    ['Large +(£1.00)', '+£1.00', 'Large '],
    ['Large +(£1.00) +(more)', '+£1.00', 'Large '],
    ['Large +(£1.00)', '', 'Large +(£1.00)'],
    ['Plain', '+£1.00', 'Plain'],
    [undefined, '+£1.00', undefined],
  ])(
    'radio label %p with price label %p shows %p',
    (label, priceLabel, shown) => {
      expect(cutRadioLabel(label, priceLabel)).toBe(shown);
    },
  );
});

describe('AppListItem kinds', () => {
  // OE kinds use 24-point icons and the classic kinds 17. Leaving out selected must look the same
  // as false.
  test.each([
    ['oeOption', { selected: true }, ['radio-oe-selected'], 24],
    ['oeOption', { selected: false }, ['radio-oe-unselected'], 24],
    [
      'oeChosenOption',
      { selected: true },
      ['radio-oe-selected', 'edit-16'],
      24,
    ],
    ['oeExtra', { selected: true }, ['checkbox-oe-selected'], 24],
    ['oeExtra', {}, ['checkbox-oe-unselected'], 24],
    ['radio', { selected: true }, ['radio-selected'], 17],
    ['option', {}, ['radio-unselected'], 17],
    ['chosenOption', {}, ['radio-unselected'], 17],
    ['extra', { selected: true }, ['checkbox-selected'], 17],
    ['extra', {}, ['checkbox-unselected'], 17],
  ] as const)('%s %p draws %p', (type, props, icons, size) => {
    render(<AppListItem type={type} text="Cheese" price="0.50" {...props} />);
    expect(iconNames()).toEqual(icons);
    // Only the first icon is measured, because it is the selection mark; the edit icon of a chosen
    // OE row comes after it and has its own size.
    const first = screen.UNSAFE_getAllByType(AppIcon)[0];
    expect(first?.props.width).toBe(size);
    expect(first?.props.height).toBe(size);
  });

  test('an OE option with a surcharge cuts its label at "+(" and shows the price label', () => {
    // The cut falls at index 6, just before "+(", so the space after "Large" stays in the expected
    // text.
    render(<AppListItem type="oeOption" text="Large +(£1.00)" price="1.00" />);
    expect(allTexts()).toEqual(['Large ', '+£1.00']);
  });

  test('the same option at "0.00" shows its whole label and no price label', () => {
    // The price text is still rendered for a zero price, only empty, hence the second entry.
    render(<AppListItem type="oeOption" text="Large +(£1.00)" price="0.00" />);
    expect(allTexts()).toEqual(['Large +(£1.00)', '']);
  });

  test('an OE extra keeps its whole label beside its price label', () => {
    render(<AppListItem type="oeExtra" text="Cheese +(£0.50)" price="0.50" />);
    expect(allTexts()).toEqual(['Cheese +(£0.50)', '+£0.50']);
  });

  // A missing price and a zero price differ on this row: the first gives an empty label, the
  // second +£0.00.
  test.each([
    [undefined, ['Sauce', '']],
    ['-1.50', ['Sauce', '-£1.50']],
    ['0.00', ['Sauce', '+£0.00']],
  ])('the extra row with price %p', (price, texts) => {
    render(<AppListItem type="extra" text="Sauce" price={price} />);
    expect(allTexts()).toEqual(texts);
  });

  test('the radio row shows a reduction with its sign and a missing price without a label', () => {
    const { rerender } = render(
      <AppListItem type="radio" text="Small" price="-1.50" />,
    );
    expect(allTexts()).toEqual(['Small', '-£1.50']);
    // Rerendering without the price checks that the old label does not linger on a row that is
    // already mounted.
    rerender(<AppListItem type="radio" text="Small" />);
    expect(allTexts()).toEqual(['Small', '']);
  });

  test('chosen kinds add their marks: "Change" on the classic row, "Edit" on the OE row', () => {
    const { rerender } = render(
      <AppListItem type="chosenOption" text="Medium" price="0.00" />,
    );
    expect(screen.getByText('Change')).toBeTruthy();
    rerender(<AppListItem type="oeChosenOption" text="Medium" price="0.00" />);
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(screen.queryByText('Change')).toBeNull();
  });

  // Each case gives the flags, the border and background colours, and whether a tick is expected.
  // Being met decides first, so the third case is green although required is not set.
  test.each([
    [
      'amber without a tick when required and not met',
      { required: true },
      v.colourButter,
      v.colourBanoffee,
      false,
    ],
    [
      'green with a tick when met',
      { required: true, requirementMet: true },
      v.colourKiwi,
      v.colourCourgette,
      true,
    ],
    [
      'green with a tick when met, even if not required',
      { requirementMet: true },
      v.colourKiwi,
      v.colourCourgette,
      true,
    ],
  ])(
    'the OE heading badge is %s',
    (_case, flags, border, background, ticked) => {
      render(<AppListItem type="oeHeading" text="Choose a size" {...flags} />);
      const badgeText = screen.getByText('Required');
      let badge = badgeText.parent;
      // Climbs from the text to the nearest host View, the element that carries the badge's box
      // style.
      while (badge && String(badge.type) !== 'View') {
        badge = badge.parent;
      }
      expect(StyleSheet.flatten(badge?.props.style)).toMatchObject({
        borderColor: border,
        backgroundColor: background,
        height: 24,
        borderWidth: 1,
        borderRadius: 4,
      });
      expect(iconNames().includes('tick-16')).toBe(ticked);
    },
  );

  test('the OE heading in the error state: the attention icon, the label in the fixed red, no badge', () => {
    // Neither required nor requirementMet is passed, and that is why no badge appears; the error
    // flag alone only adds the icon and the red label.
    render(<AppListItem type="oeHeading" text="Choose a size" error />);
    expect(iconNames()).toEqual(['attention-24']);
    expect(
      StyleSheet.flatten(screen.getByText('Choose a size').props.style).color,
    ).toBe(v.colourZSO);
    expect(screen.queryByText('Required')).toBeNull();
  });

  test.each([
    ['heading', 'Heading'],
    ['toggleableHeading', 'Heading'],
    ['oeHeading', 'OEHeading'],
  ])('%s without text reads %p', (type, text) => {
    render(<AppListItem type={type} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Only the two plain headings are left out of the touchable. A toggleable heading, an unknown
  // kind and a missing type all stay pressable.
  test.each([
    ['heading', false],
    ['oeHeading', false],
    ['toggleableHeading', true],
    ['radio', true],
    ['removeButton', true],
    ['checkbox', true],
    [undefined, true],
  ])('type %p is pressable: %p', (type, pressable) => {
    render(<AppListItem type={type} text="Row" />);
    expect(screen.UNSAFE_queryAllByType(AppTouchable)).toHaveLength(
      pressable ? 1 : 0,
    );
  });

  test('"checkbox" draws the default row, not the checkbox row', () => {
    // The price comes back as the bare "3.00", without a plus or a pound sign, which also tells
    // the default row from the choice rows.
    render(<AppListItem type="checkbox" text="Row" price="3.00" />);
    expect(iconNames()).toEqual([]);
    expect(allTexts()).toEqual(['Row', '3.00']);
  });

  test('the default row: label, badge and the price text unchanged', () => {
    render(<AppListItem text="Pizza" badgeText="2" price="12.5" />);
    expect(allTexts()).toEqual(['Pizza', '2', '12.5']);
  });

  test.each([
    ['ios', 3],
    ['android', 2],
    ['web', 2],
  ] as const)(
    'on %s the badge sits in the room after the label with a top padding of %p',
    (os, paddingTop) => {
      // The platform is read during render, so it has to be replaced before the row is rendered.
      jest.replaceProperty(Platform, 'OS', os);
      render(<AppListItem text="Pizza" badgeText="2" />);
      // The label leaves 22 points on its right and the badge is pulled back by 18, so a gap of 4
      // remains between them.
      expect(
        StyleSheet.flatten(screen.getByText('Pizza').props.style).marginRight,
      ).toBe(22);
      let badge = screen.getByText('2').parent;
      while (badge && String(badge.type) !== 'View') {
        badge = badge.parent;
      }
      expect(StyleSheet.flatten(badge?.props.style)).toMatchObject({
        minWidth: 18,
        minHeight: 18,
        marginLeft: -18,
        backgroundColor: v.colourPrimary,
        paddingTop,
      });
    },
  );

  test('no badge text: no badge and no room for one', () => {
    render(<AppListItem text="Pizza" />);
    // The second entry is the empty price text, not a badge.
    expect(allTexts()).toEqual(['Pizza', '']);
    expect(
      StyleSheet.flatten(screen.getByText('Pizza').props.style).marginRight,
    ).toBeUndefined();
  });

  test.each([
    ['   ', []],
    ['  Thin crust, extra cheese  ', ['Thin crust, extra cheese']],
  ])('description %p draws %p', (description, lines) => {
    render(
      <AppListItem
        text="Pizza"
        descriptionText={description}
        descriptionTextMaxLines={2}
      />,
    );
    // Label and price are the first two texts, so slicing them off leaves only the description, if
    // one was drawn.
    expect(allTexts().slice(2)).toEqual(lines);
    if (lines.length) {
      expect(screen.getByText(lines[0] ?? '').props.numberOfLines).toBe(2);
    }
  });

  // The number 7 stands in the place of a bundled image resource, which React Native represents as
  // a number.
  test.each([
    [
      'both: the resource wins',
      { thumbnail: 7, thumbnailUri: 'https://img/a.png' },
      7,
    ],
    [
      'only an address',
      { thumbnailUri: 'https://img/a.png' },
      { uri: 'https://img/a.png' },
    ],
    ['neither: no picture', {}, undefined],
  ])('thumbnail with %s', (_case, props, source) => {
    render(<AppListItem text="Pizza" {...(props as AppListItemProps)} />);
    const images = screen.UNSAFE_queryAllByType(Image);
    if (source === undefined) {
      expect(images).toHaveLength(0);
    } else {
      expect(images[0]?.props.source).toEqual(source);
      // An exact match rather than a partial one, so an extra style on the picture fails the test.
      expect(StyleSheet.flatten(images[0]?.props.style)).toEqual({
        width: 50,
        height: 50,
      });
    }
  });

  // The expected object has marginHorizontal 0, not the row's own 10, and keeps the added top
  // margin.
  test('containerStyle is merged over the side margin', () => {
    render(
      <AppListItem
        text="Pizza"
        containerStyle={{ marginHorizontal: 0, marginTop: 24 }}
      />,
    );
    const outer = screen.root;
    expect(StyleSheet.flatten(outer.props.style)).toEqual({
      marginHorizontal: 0,
      marginTop: 24,
    });
  });
});

describe('AppListItem hooks and presses', () => {
  // The delayed press needs a clock the test can move; real timers are restored after each test so
  // that other tests are not affected.
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test('a press calls onPress 10 ms later with the item; two presses call it twice', () => {
    const onPress = jest.fn();
    const line = { id: 'line-1' };
    render(<AppListItem item={line} index={3} onPress={onPress} text="Line" />);
    // The row uses its index as test ID, so index 3 is found as "3".
    fireEvent.press(screen.getByTestId('3'));
    fireEvent.press(screen.getByTestId('3'));
    // At 9 ms nothing may have been reported; one more millisecond fires both timers, since the
    // second press does not replace the first.
    act(() => jest.advanceTimersByTime(9));
    expect(onPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onPress).toHaveBeenCalledWith(line);
  });

  test('a row without an item reports no value', () => {
    const onPress = jest.fn();
    render(
      <AppListItem onPress={onPress} type="oeOption" text="Small" index={0} />,
    );
    fireEvent.press(screen.getByTestId('0'));
    act(() => jest.runAllTimers());
    // The handler is still called, with undefined, so callers must be ready for a press without an
    // item.
    expect(onPress).toHaveBeenCalledWith(undefined);
  });

  test('onRenderItem replaces the kind, inside the pressable frame', () => {
    render(
      <AppListItem
        type="oeOption"
        text="Ignored"
        onRenderItem={() => <Text>custom</Text>}
      />,
    );
    // The label "Ignored" must not appear: custom content takes the place of the whole row body,
    // while the touchable around it stays.
    expect(allTexts()).toEqual(['custom']);
    expect(screen.UNSAFE_getAllByType(AppTouchable)).toHaveLength(1);
  });

  test('onRenderItem in a heading row stays unpressable', () => {
    // The type still chooses the frame when the content is custom, so a heading stays outside a
    // touchable.
    render(
      <AppListItem type="heading" onRenderItem={() => <Text>custom</Text>} />,
    );
    expect(allTexts()).toEqual(['custom']);
    expect(screen.UNSAFE_queryAllByType(AppTouchable)).toHaveLength(0);
  });

  test('the footer is drawn below, outside the pressable area, with the item', () => {
    const footer = jest.fn(({ item }: { item: { id: string } | undefined }) => (
      <Text>footer {item?.id}</Text>
    ));
    render(
      <AppListItem
        item={{ id: 'x' }}
        text="Line"
        onRenderItemFooter={footer}
      />,
    );
    expect(footer).toHaveBeenCalledWith({ item: { id: 'x' } });
    const touchable = screen.UNSAFE_getByType(AppTouchable);
    // The footer's text has two children, so it would show up in this list as an array. Its
    // absence proves that the footer is not inside the touchable.
    expect(
      touchable
        .findAll(node => String(node.type) === 'Text')
        .map(n => n.props.children),
    ).not.toContainEqual(['footer ', 'x']);
    expect(screen.getByText('footer x')).toBeTruthy();
  });
});
