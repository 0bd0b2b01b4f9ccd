import { parseDetailsTime, parseListTime } from '../order-times';

// Each moment at the edge of its field, in both of the server's patterns:
// [list text, details text, the moment, or null for no time].
const EDGES: [string, string, Date | null][] = [
  [
    '2026-03-01 12:00:00',
    '01/03/2026 - 12:00:00',
    new Date(2026, 2, 1, 12, 0, 0),
  ],
  ['2026-12-31 23:00:00', '31/12/2026 - 23:00:00', new Date(2026, 11, 31, 23)],
  [
    '2026-12-21 23:59:59',
    '21/12/2026 - 23:59:59',
    new Date(2026, 11, 21, 23, 59, 59),
  ],
  [
    '2026-01-01 00:00:00',
    '01/01/2026 - 00:00:00',
    new Date(2026, 0, 1, 0, 0, 0),
  ],
  [
    '2026-12-21 18:59:07',
    '21/12/2026 - 18:59:07',
    new Date(2026, 11, 21, 18, 59, 7),
  ],
  [
    '2026-12-21 18:07:59',
    '21/12/2026 - 18:07:59',
    new Date(2026, 11, 21, 18, 7, 59),
  ],
  ['2026-03-00 12:00:00', '00/03/2026 - 12:00:00', null],
  ['2026-13-01 12:00:00', '01/13/2026 - 12:00:00', null],
  ['2026-12-21 24:00:00', '21/12/2026 - 24:00:00', null],
  ['2026-12-21 18:60:00', '21/12/2026 - 18:60:00', null],
  ['2026-12-21 18:00:60', '21/12/2026 - 18:00:60', null],
];

describe.each<[string, (text: string) => Date | null, 0 | 1]>([
  ['a list time', parseListTime, 0],
  ['a details time', parseDetailsTime, 1],
])('%s at the edge of a field', (_pattern, parse, column) => {
  it.each(EDGES.map(row => [row[column], row[2]] as const))(
    '%p',
    (text, moment) => {
      expect(parse(text)).toEqual(moment);
    },
  );
});
