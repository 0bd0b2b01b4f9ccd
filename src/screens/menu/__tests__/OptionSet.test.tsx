/*
 * Tests the option set and the extras list against a store built from the menu fixture. The option
 * tests go through a small owner component that feeds each reported choice back as the selected
 * id, so closing and reopening can be seen as in use. The extras tests pass a fixed selection
 * instead and check what is drawn and reported. Presses rely on fake timers, which must be
 * installed before anything is rendered.
 */
import React, { useState } from 'react';
import { Provider } from 'react-redux';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type {
  SelectedExtra,
  SelectedOption,
} from '@app/core/helpers/menu-types';
import type { AppStore } from '@app/core/store';
import { AppIcon } from '@components/app-icon';
import { setHelpersStateReader } from '@components/helpers';
import { Extras } from '../Extras';
import { OptionSet } from '../OptionSet';
import { createMenuStore, runPressDelays } from '../test-utils/menu-fixture';

let store: AppStore;

beforeEach(() => {
  // Installed before each test so that delayed press callbacks run when `press` asks for it, not
  // in real time.
  jest.useFakeTimers();
  store = createMenuStore();
});

afterEach(() => {
  setHelpersStateReader();
  jest.useRealTimers();
});

/**
 * Names come in tree order, which the checkbox test relies on. The query gives an empty list when
 * no icon is drawn, so tests for absence work too.
 */
const iconNames = (): string[] =>
  screen.UNSAFE_queryAllByType(AppIcon).map(icon => String(icon.props.name));

/** An owner that keeps the choice, as the options screens do. */
function Owner({
  productId = '9',
  optionNumber = 0,
  initial,
  error,
  onChange,
}: {
  productId?: string;
  optionNumber?: number;
  initial?: string;
  error?: boolean;
  onChange: (choice: SelectedOption) => void;
}): React.JSX.Element {
  // `initial` is read on the first render only; after that the choice changes through `onChange`
  // alone.
  const [chosen, setChosen] = useState(initial);
  return (
    <OptionSet
      productId={productId}
      optionNumber={optionNumber}
      selectedOptionId={chosen}
      error={error}
      onChange={choice => {
        onChange(choice);
        setChosen(choice.id);
      }}
    />
  );
}

/**
 * Returns the mock that receives the choices. The props are spread last, so a test can override
 * the defaults.
 */
function renderOwner(props: Partial<React.ComponentProps<typeof Owner>> = {}) {
  const onChange = jest.fn();
  render(
    <Provider store={store}>
      <Owner onChange={onChange} {...props} />
    </Provider>,
  );
  return onChange;
}

/**
 * Finds the text by its full content, presses the nearest pressable around it and then runs the
 * press delays, so assertions can follow at once.
 */
function press(label: string): void {
  fireEvent.press(screen.getByText(label));
  runPressDelays();
}

describe('OptionSet', () => {
  it('heads the set by its number and marks it required', () => {
    renderOwner({ optionNumber: 1 });
    // The option number counts from 0, so 1 gives the second heading.
    expect(screen.getByText('Your Second Option')).toBeTruthy();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(iconNames()).not.toContain('tick-16');
  });

  it('shows every option until one is chosen, then only that one', () => {
    const onChange = renderOwner();
    expect(screen.getByText('Brioche')).toBeTruthy();
    expect(screen.getByText('Seeded')).toBeTruthy();
    expect(screen.getByText('+£0.20')).toBeTruthy();

    press('Seeded');

    // The price is reported as the menu's plain string, while the row shows it as +£0.20.
    expect(onChange).toHaveBeenCalledWith({
      id: '92',
      optionNumber: 0,
      price: '0.20',
      name: 'Seeded',
    });
    expect(screen.queryByText('Brioche')).toBeNull();
    expect(screen.getByText('Seeded')).toBeTruthy();
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(iconNames()).toContain('tick-16');
  });

  // The first press reports 91 while 91 is already chosen, so the owner's value does not change.
  // The set must therefore keep track of being open by itself and cannot derive it from the
  // selected id.
  it('opens again on a press of the chosen option, reporting that choice once more', () => {
    const onChange = renderOwner({ initial: '91' });
    expect(screen.queryByText('Seeded')).toBeNull();

    press('Brioche');
    expect(onChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: '91' }),
    );
    expect(screen.getByText('Seeded')).toBeTruthy();
    expect(screen.queryByText('Edit')).toBeNull();
    expect(iconNames()).toContain('radio-oe-selected');

    press('Seeded');
    expect(onChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: '92' }),
    );
    expect(screen.queryByText('Brioche')).toBeNull();
  });

  // The id matches no option, so closing down to the chosen one would leave no row to press.
  it('keeps a choice that is no longer on the menu open, so it can be changed', () => {
    const onChange = renderOwner({ initial: 'gone' });
    expect(screen.getByText('Brioche')).toBeTruthy();
    expect(screen.getByText('Seeded')).toBeTruthy();

    press('Brioche');
    expect(onChange).toHaveBeenCalledWith(
      expect.objectContaining({ id: '91' }),
    );
    expect(screen.queryByText('Seeded')).toBeNull();
  });

  // The error flag is on in both cases; a choice alone is enough to remove the warning icon.
  it.each<[string, string | undefined, boolean]>([
    ['with an error and no choice', undefined, true],
    ['with an error and a choice', '91', false],
  ])('shows the warning look %s: %s', (_label, initial, warned) => {
    renderOwner({ initial, error: true });
    expect(iconNames().includes('attention-24')).toBe(warned);
  });

  it('names an option after its parent and shows its price note only when free', () => {
    renderOwner({ productId: '5' });
    expect(screen.getByText('+£0.50')).toBeTruthy();
    // Priced: the "+(" note is cut off in favour of the price.
    expect(screen.getByText('Stuffed')).toBeTruthy();
  });

  // The heading is still drawn, so only icons whose name starts with radio are counted.
  it('draws no rows for a product the cache lacks', () => {
    renderOwner({ productId: 'nope' });
    expect(screen.getByText('Your First Option')).toBeTruthy();
    expect(iconNames().filter(name => name.startsWith('radio'))).toEqual([]);
  });
});

describe('Extras', () => {
  function renderExtras(selectedExtraIds: string[] = []) {
    const onChange = jest.fn<void, [SelectedExtra]>();
    render(
      <Provider store={store}>
        <Extras
          productId="5"
          selectedExtraIds={selectedExtraIds}
          onChange={onChange}
        />
      </Provider>,
    );
    return onChange;
  }

  // The pattern matches every non-empty text in tree order, so the exact list checks grouping,
  // order and missing prices together: Basil is followed directly by the Sauces heading.
  it('groups the extras under their headings, the default one first', () => {
    renderExtras();
    const texts = screen
      .getAllByText(/.+/)
      .map(node => node.props.children as string);
    // Basil has no price, so no price text.
    expect(texts).toEqual([
      'Fancy a little something extra?',
      'Extra Cheese',
      '+£0.30',
      'Basil',
      'Sauces',
      'Chilli oil',
      '+£0.50',
    ]);
  });

  it('ticks the chosen extras and reports a pressed one', () => {
    const onChange = renderExtras(['x2']);
    // The boxes stand for Extra Cheese, Basil and Chilli oil in that order, so x2 is the third.
    // The selection passed in stays fixed, and the press below checks only the report.
    expect(iconNames()).toEqual([
      'checkbox-oe-unselected',
      'checkbox-oe-unselected',
      'checkbox-oe-selected',
    ]);
    press('Extra Cheese');
    expect(onChange).toHaveBeenCalledWith({
      id: 'x1',
      price: '0.30',
      name: 'Extra Cheese',
    });
  });

  // Without extras the main heading must go as well, not just the rows. The selection and the
  // callback are left out here, as both are optional.
  it('draws nothing for a product without extras', () => {
    render(
      <Provider store={store}>
        <Extras productId="8" />
      </Provider>,
    );
    expect(screen.queryByText('Fancy a little something extra?')).toBeNull();
  });
});
