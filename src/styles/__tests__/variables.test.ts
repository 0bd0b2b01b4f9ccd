import { baseVariables, buildBaseVariables, hex2rgba } from '../variables';

describe('buildBaseVariables', () => {
  it.each([
    ['gives no colours', {}],
    [
      'gives empty colours',
      { colourSplashBackground: '', colourAccent: '', colourSecondary: '' },
    ],
  ])('falls back to the defaults for a build that %s', (_label, colours) => {
    const vars = buildBaseVariables(colours);
    expect({
      splashBackground: vars.splashBackground,
      colourSplashBackground: vars.colourSplashBackground,
      colourPrimary: vars.colourPrimary,
      textColourActive: vars.navigation.textColourActive,
      buttonColour: vars.forms.buttonColour,
      colourSecondary: vars.colourSecondary,
      backgroundColourHeading: vars.backgroundColourHeading,
    }).toEqual({
      splashBackground: '#e41113',
      colourSplashBackground: '#e41113',
      colourPrimary: '#d82b31',
      textColourActive: '#d82b31',
      buttonColour: '#d82b31',
      colourSecondary: 'rgba(255, 177, 170, 0.5)',
      backgroundColourHeading: 'rgba(255, 177, 170, 0.5)',
    });
  });

  // Diffs every token (nested groups included) against the defaults.
  function changedTokens(vars: object, defaults: object, path = ''): string[] {
    return Object.entries(vars).flatMap(([key, value]) => {
      const other = (defaults as Record<string, unknown>)[key];
      if (typeof value === 'object' && value !== null) {
        return changedTokens(value, other as object, `${path}${key}.`);
      }
      return value === other ? [] : [`${path}${key}`];
    });
  }

  const defaults = buildBaseVariables({});

  it.each([
    [
      { colourAccent: '#0055AA' },
      ['colourPrimary', 'navigation.textColourActive', 'forms.buttonColour'],
    ],
    [
      { colourSecondary: '#ccddee' },
      ['colourSecondary', 'backgroundColourHeading'],
    ],
    [
      { colourSplashBackground: 'navy' },
      ['splashBackground', 'colourSplashBackground'],
    ],
  ])('a build giving %p changes only %p', (colours, changed) => {
    const vars = buildBaseVariables(colours);
    expect(changedTokens(vars, defaults).sort()).toEqual([...changed].sort());
    // Taken as given: no validation, no change of case.
    const given = Object.values(colours)[0];
    for (const token of changed) {
      const value = token
        .split('.')
        .reduce<unknown>(
          (record, key) => (record as Record<string, unknown>)[key],
          vars,
        );
      expect(value).toBe(given);
    }
    expect(vars.colourZSO).toBe('#d82b31');
  });

  it('writes the butter cream colour without blanks, unlike the default secondary', () => {
    expect(defaults.colourButterCream).toBe('rgba(255,233,200,0.5)');
    expect(defaults.colourSecondary).toBe('rgba(255, 177, 170, 0.5)');
  });

  it('is read-only', () => {
    expect(Object.isFrozen(defaults)).toBe(true);
    expect(Object.isFrozen(defaults.navigation)).toBe(true);
  });
});

describe('hex2rgba', () => {
  it.each([
    [['#ffe9c8', 0.5], 'rgba(255,233,200,0.5)'],
    [['#000000'], 'rgba(0,0,0,1)'],
    [['D82B31', 0.25], 'rgba(216,43,49,0.25)'],
    [['#fff', 0], 'rgba(255,255,255,0)'],
  ] as [[string, number?], string][])('of %p gives %s', (args, expected) => {
    expect(hex2rgba(...args)).toBe(expected);
  });

  it.each(['', '#ffe9c', 'red', '#gggggg'])('refuses %p', hex => {
    expect(() => hex2rgba(hex)).toThrow(/Not a hexadecimal colour/);
  });
});

describe('baseVariables', () => {
  it("is built from the build's colours (none in the harness build)", () => {
    expect(baseVariables).toEqual(buildBaseVariables({}));
  });
});
