import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { CAP_HEIGHT_PER_POINT, drawnFontSize } from '../text-overflow';

// A line as the phones report it for a text drawn at `size` points.
const drawnAt = (size: number) => [
  { text: 'COLLECTION', capHeight: size * CAP_HEIGHT_PER_POINT },
];

describe('the size a phone drew a shrink-to-fit text at', () => {
  it.each<[string, { capHeight?: number }[], number]>([
    ['as styled', drawnAt(14), 14],
    ['shrunk to a whole size', drawnAt(9), 9],
    ['shrunk between two sizes, rounded down', drawnAt(9.6), 9],
    [
      'a hair under a whole size, from the metrics rounding',
      drawnAt(11.97),
      12,
    ],
    ['larger than styled (never more than the style)', drawnAt(16), 14],
    ['no lines', [], 14],
    ['a line without metrics', [{}], 14],
    ['a cap height of 0', [{ capHeight: 0 }], 14],
  ])('%s', (_case, lines, size) => {
    expect(drawnFontSize(lines, 14)).toBe(size);
  });
});

// The cap height above is the bundled font's own: each face's OS/2 table
// (sCapHeight) over its head table's units per em.
test.each(
  readdirSync(path.join(__dirname, '../../assets/fonts')).filter(file =>
    file.endsWith('.ttf'),
  ),
)('%s has the cap height the phones are read with', file => {
  const font = readFileSync(path.join(__dirname, '../../assets/fonts', file));
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const entry = 12 + 16 * i;
    tables.set(
      font.toString('latin1', entry, entry + 4),
      font.readUInt32BE(entry + 8),
    );
  }
  const unitsPerEm = font.readUInt16BE(tables.get('head')! + 18);
  const capHeight = font.readInt16BE(tables.get('OS/2')! + 88);
  expect(capHeight / unitsPerEm).toBeCloseTo(CAP_HEIGHT_PER_POINT, 6);
});
