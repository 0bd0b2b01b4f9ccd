import { buildFontSheet } from '../font';
import styles, { baseVariables, buildStyles } from '../index';
import { buildBaseVariables } from '../variables';

const defaults = buildStyles(buildBaseVariables({}));

describe('styles', () => {
  it('holds the ten sheets, and vars is baseVariables itself', () => {
    expect(Object.keys(styles).sort()).toEqual(
      [
        'appModal',
        'base',
        'basket',
        'font',
        'form',
        'grid',
        'homeScreen',
        'menu',
        'navigation',
        'vars',
      ].sort(),
    );
    expect(styles.vars).toBe(baseVariables);
    expect(styles.homeScreen).toEqual({});
  });

  it("is the same as the sheets built from the build's palette", () => {
    expect(styles).toEqual(buildStyles(baseVariables));
  });
});

describe('font table', () => {
  const font = styles.font;

  it('holds 3,036 styles, each with a family, a size and a colour', () => {
    const entries = Object.entries(font);
    expect(entries).toHaveLength(3036);
    for (const [name, style] of entries) {
      expect(name).toMatch(/^f_(h_)?[a-z0-9]+(_i)?(_b\d{0,3})?(_[cr])?$/);
      expect(style).toEqual(
        expect.objectContaining({
          fontFamily: expect.stringMatching(/^Inter-[A-Za-z]+$/),
          fontSize: expect.any(Number),
          color: expect.any(String),
        }),
      );
      expect(style).not.toHaveProperty('fontWeight');
    }
  });

  it.each([
    ['f_14_b500', 'Inter-Medium', 14, '#252525', undefined],
    ['f_h_sm_b_c', 'Inter-SemiBold', 15, '#d82b31', 'center'],
    ['f_24_b800_r', 'Inter-ExtraBold', 24, '#252525', 'right'],
    ['f_xxs', 'Inter-Regular', 10, '#252525', undefined],
    ['f_14_i_b', 'Inter-SemiBoldItalic', 14, '#252525', undefined],
    ['f_9_b100', 'Inter-Thin', 9, '#252525', undefined],
    ['f_36_i_b900_c', 'Inter-BlackItalic', 36, '#252525', 'center'],
    ['f_xxxl_i', 'Inter-Italic', 40, '#252525', undefined],
    ['f_h_md_b700_r', 'Inter-Bold', 20, '#d82b31', 'right'],
    ['f_lg_b400', 'Inter-Regular', 25, '#252525', undefined],
    ['f_xl_i_b400', 'Inter-Italic', 30, '#252525', undefined],
    ['f_xxl_b200', 'Inter-ExtraLight', 35, '#252525', undefined],
  ])(
    '%s is %s, %p, %s, aligned %p',
    (name, fontFamily, fontSize, color, align) => {
      const style = (font as Record<string, object>)[name];
      expect(style).toEqual({
        fontFamily,
        fontSize,
        color,
        ...(align ? { textAlign: align } : {}),
      });
    },
  );

  it.each(['f_19', 'f_21_b', 'f_27', 'f_35_b500', 'f_h_23_c', 'f_sm_b1000'])(
    'has no style %s',
    name => {
      expect(font).not.toHaveProperty(name);
    },
  );

  it('gives a named size and its numbered twin the same look', () => {
    expect(font.f_sm_b).toEqual(font.f_15_b);
    expect(font.f_xxs_i).toEqual(font.f_10_i);
    expect(font.f_xs_b500_c).toEqual(font.f_12_b500_c);
    expect(font.f_h_md).toEqual(font.f_h_20);
  });

  it('is cheap to build', () => {
    const started = performance.now();
    for (let i = 0; i < 10; i += 1) {
      buildFontSheet(baseVariables);
    }
    // Ten builds well inside the time a frame or two takes on a slow phone.
    expect((performance.now() - started) / 10).toBeLessThan(50);
  });
});

describe('grid', () => {
  it.each([
    [
      'row',
      { justifyContent: 'space-between', flexDirection: 'row', padding: 10 },
    ],
    [
      'row_m0',
      { justifyContent: 'space-between', flexDirection: 'row', padding: 0 },
    ],
    [
      'row_h_m5_alignBottom',
      {
        justifyContent: 'space-between',
        flexDirection: 'row',
        padding: 5,
        backgroundColor: 'rgba(255, 177, 170, 0.5)',
        flexGrow: 1,
        alignItems: 'flex-end',
      },
    ],
    ['col_0', { flex: 0 }],
    ['col_12', { flex: 12 }],
    ['table', { flexGrow: 1 }],
  ])('%s is %p', (name, style) => {
    expect((styles.grid as Record<string, object>)[name]).toEqual(style);
  });
});

describe('composed styles', () => {
  it('form.buttonTextDisabled is buttonText in the light grey', () => {
    const { buttonText, buttonTextDisabled } = styles.form;
    expect(buttonTextDisabled).toEqual({ ...buttonText, color: '#acabab' });
    expect(buttonText).toEqual({
      fontFamily: 'Inter-SemiBold',
      fontSize: 15,
      textAlign: 'center',
      letterSpacing: 0.7,
      fontWeight: '600',
      color: '#ffffff',
    });
  });

  it('later parts win: the label is f_14_b recoloured and placed', () => {
    expect(styles.form.input.label).toEqual({
      fontFamily: 'Inter-SemiBold',
      fontSize: 14,
      color: '#acabab',
      position: 'absolute',
      left: 4,
      top: 0,
    });
  });

  it('the basket total text is f_24_b800_r with its padding', () => {
    expect(styles.basket.totals.total.text).toEqual({
      ...styles.font.f_24_b800_r,
      paddingRight: 5,
    });
  });

  it('the menu basket block drops its top margin', () => {
    expect(styles.menu.basketContainer).toMatchObject({
      borderRadius: 7,
      margin: 5,
      marginTop: 0,
      backgroundColor: 'rgba(255, 177, 170, 0.5)',
    });
  });

  it('the busy overlay fills the screen on a dimmed layer', () => {
    expect(styles.appModal.modalContainer).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: 'rgba(0, 0, 0, 0.25)',
    });
  });

  it('shares one record per style rather than copies', () => {
    expect(styles.font.f_14_b500).toBe(styles.font.f_14_b500);
    expect(buildStyles(baseVariables).font.f_14_b500).not.toBe(
      styles.font.f_14_b500,
    );
  });
});

// Lists the paths of every value that differs between two style trees.
function changedPaths(a: object, b: object, path = ''): string[] {
  return Object.entries(a).flatMap(([key, value]) => {
    const other = (b as Record<string, unknown>)[key];
    if (typeof value === 'object' && value !== null) {
      return changedPaths(value, other as object, `${path}${key}.`);
    }
    return value === other ? [] : [`${path}${key}`];
  });
}

describe('configured colours reach the sheets', () => {
  it('an own accent colour changes the accent styles and nothing else', () => {
    const custom = buildStyles(buildBaseVariables({ colourAccent: '#0055aa' }));
    const changed = changedPaths(custom, defaults).filter(
      p => !p.startsWith('vars.'),
    );
    const fontChanged = changed.filter(p => p.startsWith('font.'));
    expect(fontChanged).toHaveLength(1518);
    expect(fontChanged.every(p => p.startsWith('font.f_h_'))).toBe(true);
    expect(changed.filter(p => !p.startsWith('font.')).sort()).toEqual(
      [
        'base.colours.bg.red.backgroundColor',
        'base.colours.border.red.borderColor',
        'base.colours.text.red.color',
        'basket.item.titleText.color',
        'form.button.backgroundColor',
        'form.button.borderColor',
        'form.buttonOutline.borderColor',
        'form.buttonOutlineText.color',
        'menu.basketItemTitle.color',
        'navigation.optionTabTextActive.color',
      ].sort(),
    );
    // The disabled button overrides both colours it copies from button, and
    // the header title its accent colour.
    expect(custom.navigation.headerTitleText).toEqual(
      defaults.navigation.headerTitleText,
    );
    expect(custom.form.buttonDisabled).toEqual(defaults.form.buttonDisabled);
  });

  it('an own secondary colour changes the secondary styles and nothing else', () => {
    const custom = buildStyles(
      buildBaseVariables({ colourSecondary: '#ccddee' }),
    );
    const changed = changedPaths(custom, defaults).filter(
      p => !p.startsWith('vars.'),
    );
    expect(changed.sort()).toEqual(
      [
        'base.colours.bg.red_t50.backgroundColor',
        'base.colours.border.red_t50.borderColor',
        'base.colours.bg.heading.backgroundColor',
        'grid.row_h.backgroundColor',
        'grid.row_h_m0.backgroundColor',
        'grid.row_h_m5.backgroundColor',
        'grid.row_h_alignBottom.backgroundColor',
        'grid.row_h_m0_alignBottom.backgroundColor',
        'grid.row_h_m5_alignBottom.backgroundColor',
        'basket.headerBackground.backgroundColor',
        'menu.basketContainer.backgroundColor',
      ].sort(),
    );
  });
});
