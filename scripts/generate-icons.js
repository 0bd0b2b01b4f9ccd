#!/usr/bin/env node
// Builds the app's icon table (src/components/app-icon/icons/markup.generated.ts)
// from the installed icon packages: Tabler Icons (MIT) for almost everything,
// Simple Icons (CC0) for the Facebook mark. A few header illustrations and the
// platform's logo mark are simple compositions written here.
//
// Recoloured icons draw their colour-following parts in the token colour
// "#d82b31", which AppIcon replaces at run time; fixed icons use only their
// own colours. The generated module is committed, so the app does not need
// the icon packages at run time.
//
// Run: node scripts/generate-icons.js   (add --check to only compare)

const { readFileSync, writeFileSync, mkdirSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { execFileSync } = require('node:child_process');

const root = join(__dirname, '..');
// The packages' export maps hide their files from require.resolve: read them
// from the installed tree.
const tablerDir = join(root, 'node_modules/@tabler/icons/icons');
const simpleIconsDir = join(root, 'node_modules/simple-icons/icons');
const outFile = join(root, 'src/components/app-icon/icons/markup.generated.ts');

const T = '#d82b31'; // the colour token
const WHITE = '#FFFFFF';
const FORM_GREY = '#BBBBBB';

// --- reading the packages -------------------------------------------------

const cache = new Map();

/** The drawing paths of one Tabler icon, without its invisible bounding box. */
function tablerPaths(style, name) {
  const key = `${style}/${name}`;
  if (!cache.has(key)) {
    const text = readFileSync(join(tablerDir, style, `${name}.svg`), 'utf8');
    const paths = [...text.matchAll(/<path\b([^>]*?)\/>/g)]
      .map(m => m[1].replace(/\s+/g, ' ').trim())
      .filter(attrs => !attrs.includes('d="M0 0h24v24H0z"'));
    if (paths.length === 0) {
      throw new Error(`no paths in ${key}`);
    }
    cache.set(key, paths);
  }
  return cache.get(key);
}

function paint(paths, colour) {
  return paths
    .map(attrs => `<path ${attrs.replace(/currentColor/g, colour)}/>`)
    .join('');
}

function transformAttr(at) {
  if (!at) {
    return '';
  }
  const [x, y, s] = at;
  return s === 1
    ? ` transform="translate(${x} ${y})"`
    : ` transform="translate(${x} ${y}) scale(${s})"`;
}

// --- layers -----------------------------------------------------------------

/** A Tabler outline icon stroked in `colour`; `at` = [x, y, scale] in the parent's units. */
function outline(name, colour, { at, fill = 'none', strokeWidth = 2 } = {}) {
  return (
    `<g fill="${fill}" stroke="${colour}" stroke-width="${strokeWidth}" stroke-linecap="round" ` +
    `stroke-linejoin="round"${transformAttr(at)}>${paint(
      tablerPaths('outline', name),
      colour,
    )}</g>`
  );
}

/** A Tabler filled icon in `colour`. */
function filled(name, colour, { at } = {}) {
  return `<g fill="${colour}"${transformAttr(at)}>${paint(
    tablerPaths('filled', name),
    colour,
  )}</g>`;
}

/** A Simple Icons brand mark (24 × 24) in `colour`. */
function brand(slug, colour) {
  const text = readFileSync(join(simpleIconsDir, `${slug}.svg`), 'utf8');
  const d = /<path d="([^"]+)"/.exec(text);
  if (!d) {
    throw new Error(`no path in simple-icons/${slug}`);
  }
  return `<path fill="${colour}" d="${d[1]}"/>`;
}

/** A white disc or square under a cut-out glyph, so the cut-out reads white. */
const whiteDisc = (r, cx = 12, cy = 12) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${WHITE}"/>`;
const whiteSquare = `<rect x="6" y="6" width="12" height="12" fill="${WHITE}"/>`;

/** A pale panel in the icon's colour, behind an illustration. */
const palePanel = (w, h, rx = 4) =>
  `<rect x="0" y="0" width="${w}" height="${h}" rx="${rx}" fill="${T}" fill-opacity="0.12"/>`;
const paleDisc = (r, cx, cy) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${T}" fill-opacity="0.12"/>`;

/** `names` in a row of equal squares of `size`, centred in a w × h box. */
function row(names, w, h, size, layer) {
  const gap = (w - names.length * size) / (names.length + 1);
  const y = (h - size) / 2;
  return names
    .map((n, i) =>
      layer(n, [round(gap + i * (size + gap)), round(y), round(size / 24)]),
    )
    .join('');
}

/** `names` in a column of equal squares of `size`, centred in a w × h box. */
function column(names, w, h, size, layer) {
  const gap = (h - names.length * size) / (names.length + 1);
  const x = (w - size) / 2;
  return names
    .map((n, i) =>
      layer(n, [round(x), round(gap + i * (size + gap)), round(size / 24)]),
    )
    .join('');
}

const round = v => Math.round(v * 1000) / 1000;
const tokenOutline = (n, at) => outline(n, T, { at });
const tokenFilled = (n, at) => filled(n, T, { at });
const greyStar = (n, at) => filled(n, '#ACABAB', { at });

function svg(viewBox, ...layers) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${layers.join(
    '',
  )}</svg>`;
}
const square = (...layers) => svg('0 0 24 24', ...layers);

// --- the table ----------------------------------------------------------------

const cardArtwork = square(outline('credit-card', T));

const recipes = {
  address: () => square(outline('building-store', T)),
  'arrow-left': () => square(outline('arrow-left', T)),
  back: () => square(outline('chevron-left', T)),
  // Wide artwork (drawn 80 × 47 on the basket): a basket beside a cart.
  'basket-cart': () =>
    svg(
      '0 0 41 24',
      outline('basket', T),
      outline('shopping-cart', T, { at: [17, 0, 1] }),
    ),
  'checkbox-selected': () => square(whiteSquare, filled('square-check', T)),
  'checkbox-unselected': () => square(outline('square', '#252525')),
  'checkbox-oe-selected': () =>
    square(whiteSquare, filled('square-check', '#1E1A1A')),
  'checkbox-oe-unselected': () =>
    square(outline('square', '#979191', { fill: WHITE })),
  clock: () => square(outline('clock', T)),
  close: () => square(outline('x', '#424242')),
  collection: () => square(outline('shopping-bag', T)),
  cuisine: () => square(outline('tools-kitchen-2', T)),
  'current-offers': () => square(outline('rosette-discount', T)),
  'delete-oe': () => square(outline('trash', T)),
  delivery: () => square(outline('truck-delivery', T)),
  distance: () => square(outline('route', T)),
  'facebook-circular-logo': () =>
    square(whiteDisc(11), brand('facebook', '#4285F4')),
  // The ordering platform's mark: a plain "Z" in one colour (it is drawn
  // white on a red tile, or red on white).
  'zso-logo-red': () =>
    square(
      `<g fill="none" stroke="${T}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">` +
        '<path d="M6 6h12l-12 12h12"/></g>',
    ),
  filter: () => square(outline('filter', T)),
  'form-address-1': () => square(outline('map-pin', FORM_GREY)),
  'form-address-2': () => square(outline('map-2', FORM_GREY)),
  'form-city': () => square(outline('building-community', FORM_GREY)),
  'form-email': () => square(outline('mail', FORM_GREY)),
  'form-first-name': () => square(outline('user', FORM_GREY)),
  'form-home-number': () => square(outline('phone', FORM_GREY)),
  'form-house-number': () => square(outline('hash', FORM_GREY)),
  'form-last-name': () => square(outline('id', FORM_GREY)),
  'form-mobile': () => square(outline('device-mobile', FORM_GREY)),
  'form-password': () => square(outline('lock', FORM_GREY)),
  'form-password-confirm': () => square(outline('lock-check', FORM_GREY)),
  'form-postcode': () => square(outline('mailbox', FORM_GREY)),
  home: () => square(outline('home', T)),
  'letter-open': () => square(outline('mail-opened', T)),
  'location-services': () => square(outline('current-location', T)),
  login: () => square(outline('login', T)),
  'offer-builder-offer-expired': () => square(outline('clock-x', T)),
  orders: () => square(outline('receipt', T)),
  'order-status-accepted': () => square(outline('circle-check', T)),
  'order-status-declined': () => square(outline('circle-x', T)),
  'offer-icon': () => square(outline('gift', T)),
  'plus-minus-field-add': () =>
    square(whiteDisc(7), filled('circle-plus', '#1E1A1A')),
  'plus-minus-field-remove': () =>
    square(
      outline('circle', '#BDB7B7', { fill: WHITE }),
      outline('minus', '#464141', { at: [6, 6, 0.5], strokeWidth: 4 }),
    ),
  pointer: () => square(outline('hand-finger-right', T)),
  'radio-oe-selected': () =>
    square(whiteDisc(3), filled('circle-dot', '#1E1A1A')),
  'radio-oe-unselected': () =>
    square(outline('circle', '#979191', { fill: WHITE })),
  'radio-selected': () => square(outline('circle-dot', T)),
  'radio-unselected': () => square(outline('circle', '#424242')),
  'red-tick': () => square(outline('check', T)),
  refresh: () => square(outline('refresh', T)),
  review: () => square(outline('message-star', T)),
  search: () => square(outline('search', '#424242')),
  selected: () => square(whiteDisc(6), filled('circle-check', T)),
  'star-o': () => square(outline('star', T)),
  star: () => square(filled('star', T)),
  'star-half-empty': () => square(filled('star-half', T)),
  toque: () => square(outline('chef-hat', T)),
  'discount-label-16': () => square(outline('percentage', T)),
  'edit-16': () => square(outline('pencil', '#979191')),
  'pin-16': () => square(outline('map-pin', T)),
  'right-arrow-16': () => square(outline('chevron-right', T)),
  'tick-16': () => square(whiteDisc(6), filled('circle-check', '#43A564')),
  'attention-24': () =>
    square(
      whiteDisc(11.5),
      filled('circle', '#FFA829'),
      outline('exclamation-mark', '#464141', {
        at: [3, 3, 0.75],
        strokeWidth: 2.6,
      }),
    ),
  'card-24': () => square(outline('credit-card', T)),
  'copy-24': () => square(outline('copy', '#464141')),
  'left-arrow-24': () => square(outline('arrow-narrow-left', T)),
  'link-24': () => square(outline('link', T)),
  'password-hide-24': () => square(outline('eye-off', T)),
  'password-show-24': () => square(outline('eye', T)),
  'right-arrow-24': () => square(outline('arrow-narrow-right', T)),
  'lock-32': () => square(outline('lock', T)),
  'order-32': () => square(outline('clipboard-list', T)),
  'takeaway-home-background': () =>
    svg(
      '0 0 48 48',
      palePanel(48, 48, 8),
      outline('pizza', T, { at: [3, 3, 0.75] }),
      outline('burger', T, { at: [27, 3, 0.75] }),
      outline('soup', T, { at: [3, 27, 0.75] }),
      outline('salad', T, { at: [27, 27, 0.75] }),
    ),
  'takeaway-menu-products-header': () =>
    svg(
      '0 0 48 24',
      palePanel(48, 24),
      row(['pizza', 'tools-kitchen-2', 'burger'], 48, 24, 12, tokenOutline),
    ),
  'checkout-checkbox-selected': () =>
    square(whiteSquare, filled('square-check', T)),
  'checkout-checkbox-unselected': () => square(outline('square', T)),
  'checkout-cash': () => square(outline('cash', T)),
  'checkout-card': () => cardArtwork,
  'checkout-collection': () => square(outline('shopping-bag', T)),
  'checkout-delivery': () => square(outline('truck-delivery', T)),
  'checkout-confirmation-order-confirmed': () =>
    square(whiteDisc(6), filled('circle-check', T)),
  'checkout-confirmation-order-declined': () =>
    square(whiteDisc(6), filled('circle-x', T)),
  'checkout-confirmation-discount-applied': () =>
    square(outline('rosette-discount-check', T)),
  'my-orders-cash': () => square(outline('cash', T)),
  'my-orders-card': () => cardArtwork,
  'my-order-details-cash': () => square(outline('cash-banknote', T)),
  'my-order-details-card': () => square(outline('credit-card', T)),
  'my-order-details-collection': () => square(outline('shopping-bag', T)),
  'my-order-details-delivery': () => square(outline('truck-delivery', T)),
  // Square: the order details draw it 50 × 50 in the order number's tile.
  'my-order-details-header': () =>
    square(palePanel(24, 24), outline('receipt', T, { at: [4, 4, 0.667] })),
  // Tall artwork (drawn 80 × 157 beside the re-order tip).
  'my-order-details-footer': () =>
    svg(
      '0 0 24 47',
      palePanel(24, 47),
      column(['receipt', 'refresh', 'shopping-cart'], 24, 47, 12, tokenOutline),
    ),
  // Wide artwork (drawn 114 × 73 in the review panel).
  'my-order-details-review-image': () =>
    svg(
      '0 0 37.5 24',
      outline('message-star', '#252525', { at: [1, 2, 0.833] }),
      `<g transform="translate(23 0)">${column(
        ['star', 'star', 'star'],
        13.5,
        24,
        6,
        greyStar,
      )}</g>`,
    ),
  // Wide header of the review screen (346 × 150).
  'my-order-review-header': () =>
    svg(
      '0 0 60 26',
      palePanel(60, 26),
      outline('message-star', T, { at: [4, 4, 0.75] }),
      `<g transform="translate(24 0)">${row(
        ['star', 'star', 'star', 'star', 'star'],
        34,
        26,
        5.6,
        tokenFilled,
      )}</g>`,
    ),
  // Tall header of the review-submitted screen (375 × 508).
  'my-order-review-header-submitted': () =>
    svg(
      '0 0 24 32.5',
      palePanel(24, 32.5),
      whiteDisc(4.5, 12, 12),
      filled('circle-check', T, { at: [4, 4, 0.667] }),
      `<g transform="translate(0 20)">${row(
        ['star', 'star', 'star'],
        24,
        8,
        5,
        tokenFilled,
      )}</g>`,
    ),
  'my-account-stored-cards': () => square(outline('cards', T)),
  'my-account-card-count': () => square(filled('circle', T)),
  'my-account-cards-header': () =>
    square(
      paleDisc(12, 12, 12),
      outline('credit-card', T, { at: [5, 5, 0.583] }),
    ),
  'login-header': () =>
    svg(
      '0 0 48 24',
      palePanel(48, 24),
      outline('user-circle', T, { at: [14, 2, 0.833] }),
    ),
  'login-disclaimer-arrow': () => square(outline('chevron-right', '#424242')),
  'login-disclaimer-star': () => square(outline('star', '#252525')),
  'order-status-modal-close': () => square(outline('x', '#424242')),
  'order-status-modal-accepted': () =>
    square(
      paleDisc(12, 12, 12),
      whiteDisc(4, 12, 12),
      filled('circle-check', T, { at: [4, 4, 0.667] }),
    ),
  'order-status-modal-declined': () =>
    square(
      paleDisc(12, 12, 12),
      whiteDisc(4, 12, 12),
      filled('circle-x', T, { at: [4, 4, 0.667] }),
    ),
};

// --- output -------------------------------------------------------------------

function build() {
  const namesSource = readFileSync(
    join(root, 'src/components/app-icon/icon-names.ts'),
    'utf8',
  );
  const listed = [
    ...namesSource
      .slice(0, namesSource.indexOf('] as const'))
      .matchAll(/^ {2}'([^']+)',$/gm),
  ].map(m => m[1]);
  const missing = listed.filter(n => !(n in recipes));
  const extra = Object.keys(recipes).filter(n => !listed.includes(n));
  if (missing.length || extra.length) {
    throw new Error(
      `icon names and recipes differ: missing ${missing.join(
        ', ',
      )}; extra ${extra.join(', ')}`,
    );
  }
  const entries = listed.map(
    n => `  ${JSON.stringify(n)}:\n    ${JSON.stringify(recipes[n]())},`,
  );
  return [
    '// Generated by scripts/generate-icons.js: do not edit by hand.',
    '// Artwork from Tabler Icons (MIT License, Copyright (c) 2020-2026 Paweł Kuna)',
    '// and Simple Icons (CC0 1.0); compositions and the logo mark are our own.',
    "import type { IconName } from '../icon-names';",
    '',
    'export const iconMarkup: Readonly<Record<IconName, string>> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}

const text = build();
if (process.argv.includes('--check')) {
  const current = readFileSync(outFile, 'utf8');
  const formatted = execFileSync(
    join(root, 'node_modules/.bin/prettier'),
    ['--stdin-filepath', outFile],
    {
      input: text,
    },
  ).toString();
  if (current !== formatted) {
    console.error(
      'markup.generated.ts is out of date: run node scripts/generate-icons.js',
    );
    process.exit(1);
  }
} else {
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, text);
  execFileSync(join(root, 'node_modules/.bin/prettier'), ['--write', outFile]);
  console.log(`wrote ${outFile}`);
}
