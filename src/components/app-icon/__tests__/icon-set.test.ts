import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { parseSvgMarkup } from '@platform/svg';
import {
  ICON_NAMES,
  NEVER_RECOLOURED,
  iconSizeClass,
  type IconName,
} from '../icon-names';
import { iconMarkup } from '../icons/markup.generated';

// The fixed icons and the colours they may use (white and "none" aside).
const FIXED: Record<string, readonly string[]> = {
  'checkbox-oe-selected': ['#1E1A1A'],
  'radio-oe-selected': ['#1E1A1A'],
  'plus-minus-field-add': ['#1E1A1A'],
  'checkbox-oe-unselected': ['#979191'],
  'radio-oe-unselected': ['#979191'],
  'plus-minus-field-remove': ['#464141', '#BDB7B7'],
  'edit-16': ['#979191'],
  'tick-16': ['#43A564'],
  'attention-24': ['#464141', '#FFA829'],
  'checkbox-unselected': ['#252525'],
  'login-disclaimer-star': ['#252525'],
  close: ['#424242'],
  'radio-unselected': ['#424242'],
  search: ['#424242'],
  'login-disclaimer-arrow': ['#424242'],
  'order-status-modal-close': ['#424242'],
  'copy-24': ['#464141'],
  'facebook-circular-logo': ['#4285F4'],
  'my-order-details-review-image': ['#252525', '#ACABAB'],
  ...Object.fromEntries(
    ICON_NAMES.filter(n => n.startsWith('form-')).map(n => [n, ['#BBBBBB']]),
  ),
};

// Artwork that callers draw in boxes of their own shape: width / height.
const CALLER_ASPECT: Partial<Record<IconName, number>> = {
  'basket-cart': 80 / 47,
  'my-order-details-footer': 80 / 157,
  'my-order-details-review-image': 114 / 73,
  'my-order-review-header': 346 / 150,
  'my-order-review-header-submitted': 375 / 508,
  'takeaway-menu-products-header': 2,
  'login-header': 2,
};

/**
 * A strict well-formedness check for the small XML subset the artwork uses:
 * elements with double-quoted attributes, no text, one root, balanced tags.
 */
function checkWellFormed(xml: string): void {
  const tag =
    /<(\/?)([A-Za-z][\w:-]*)((?:\s+[A-Za-z][\w:-]*="[^"<>&]*")*)\s*(\/?)>/y;
  const stack: string[] = [];
  let roots = 0;
  let i = 0;
  while (i < xml.length) {
    const lt = xml.indexOf('<', i);
    const between = xml.slice(i, lt === -1 ? xml.length : lt);
    if (between.trim() !== '') {
      throw new Error(`text outside elements: ${between.slice(0, 30)}`);
    }
    if (lt === -1) {
      break;
    }
    tag.lastIndex = lt;
    const m = tag.exec(xml);
    if (!m) {
      throw new Error(`malformed tag at ${lt}: ${xml.slice(lt, lt + 40)}`);
    }
    const [, closing, name = '', attrs = '', selfClosing] = m;
    const names = [...attrs.matchAll(/([A-Za-z][\w:-]*)=/g)].map(a => a[1]);
    if (new Set(names).size !== names.length) {
      throw new Error(`repeated attribute in <${name}>`);
    }
    if (closing) {
      if (stack.pop() !== name) {
        throw new Error(`unbalanced </${name}>`);
      }
    } else {
      if (stack.length === 0) {
        roots += 1;
      }
      if (!selfClosing) {
        stack.push(name);
      }
    }
    i = tag.lastIndex;
  }
  if (stack.length !== 0 || roots !== 1) {
    throw new Error(
      `expected one closed root, got ${roots} with ${stack.length} open`,
    );
  }
}

function viewBoxOf(xml: string): [number, number, number, number] {
  const { tag, props } = parseSvgMarkup(xml);
  expect(tag).toBe('svg');
  const parts = String(props.viewBox)
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  expect(parts).toHaveLength(4);
  return parts as [number, number, number, number];
}

function coloursIn(xml: string): string[] {
  return [...xml.matchAll(/(?:fill|stroke)="([^"]+)"/g)].map(m =>
    (m[1] ?? '').toUpperCase(),
  );
}

describe('the well-formedness check', () => {
  test.each([
    ['an unclosed element', '<svg viewBox="0 0 24 24"><g></svg>'],
    ['an unquoted attribute', '<svg viewBox=0><path d="M0 0"/></svg>'],
    ['two roots', '<svg/><svg/>'],
    ['stray text', '<svg>x</svg>'],
    ['a repeated attribute', '<svg><path d="M0" d="M1"/></svg>'],
  ])('rejects %s', (_case, xml) => {
    expect(() => checkWellFormed(xml)).toThrow();
  });
});

describe('the icon set', () => {
  test('has the 102 names, each once, and artwork for exactly those', () => {
    expect(ICON_NAMES).toHaveLength(102);
    expect(new Set(ICON_NAMES).size).toBe(102);
    expect(Object.keys(iconMarkup).sort()).toEqual([...ICON_NAMES].sort());
  });

  test('has 31 fixed icons, the nine never-recoloured controls among them', () => {
    expect(Object.keys(FIXED)).toHaveLength(31);
    expect(NEVER_RECOLOURED.size).toBe(9);
    for (const name of NEVER_RECOLOURED) {
      expect(FIXED).toHaveProperty([name]);
    }
  });

  test('size classes: five of 16, eight of 24, two of 32, 87 of 25', () => {
    const counts = { 16: 0, 24: 0, 32: 0, 25: 0 };
    for (const name of ICON_NAMES) {
      counts[iconSizeClass(name)] += 1;
    }
    expect(counts).toEqual({ 16: 5, 24: 8, 32: 2, 25: 87 });
  });

  test.each(ICON_NAMES.map(n => [n]))(
    '%s parses and fits its size class',
    name => {
      const xml = iconMarkup[name];
      checkWellFormed(xml);
      const { props } = parseSvgMarkup(xml);
      // The drawn size comes from the renderer's properties, not the markup.
      expect(props.width).toBeUndefined();
      expect(props.height).toBeUndefined();
      const [, , w, h] = viewBoxOf(xml);
      expect(w).toBeGreaterThan(0);
      expect(h).toBeGreaterThan(0);
      const aspect = CALLER_ASPECT[name];
      if (aspect === undefined) {
        // Square artwork fills its square class box.
        expect(w).toBe(h);
      } else {
        expect(Math.abs(w / h - aspect) / aspect).toBeLessThan(0.05);
      }
    },
  );

  test.each(ICON_NAMES.filter(n => !(n in FIXED)).map(n => [n]))(
    '%s is recoloured: its colour-following parts are in the token',
    name => {
      expect(iconMarkup[name]).toContain('#d82b31');
    },
  );

  test.each(Object.entries(FIXED))(
    '%s is fixed, in its own colours only',
    (name, colours) => {
      const xml = iconMarkup[name as IconName];
      expect(xml).not.toMatch(/#d82b31/i);
      const used = new Set(coloursIn(xml));
      for (const colour of colours) {
        expect(used).toContain(colour.toUpperCase());
      }
      const allowed = new Set([
        ...colours.map(c => c.toUpperCase()),
        '#FFFFFF',
        'NONE',
      ]);
      expect([...used].filter(c => !allowed.has(c))).toEqual([]);
    },
  );

  test('the card icons of checkout and my orders share one artwork', () => {
    expect(iconMarkup['checkout-card']).toBe(iconMarkup['my-orders-card']);
  });

  test('the committed table is what the generator writes from the icon packages', () => {
    const root = join(__dirname, '../../../..');
    expect(() =>
      execFileSync(
        process.execPath,
        [join(root, 'scripts/generate-icons.js'), '--check'],
        { stdio: 'pipe' },
      ),
    ).not.toThrow();
  });
});
