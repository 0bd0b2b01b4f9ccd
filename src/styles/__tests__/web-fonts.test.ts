import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Font } from '../font';

const root = join(__dirname, '../../..');
const css = readFileSync(join(root, 'web/fonts.css'), 'utf8');

describe('the browser build fonts', () => {
  test('web/fonts.css is what the generator writes from the font package', () => {
    expect(() =>
      execFileSync(
        process.execPath,
        [join(root, 'scripts/generate-web-fonts.js'), '--check'],
        { stdio: 'pipe' },
      ),
    ).not.toThrow();
  });

  test('every face the style sheets name has WOFF2 files, and nothing else is served', () => {
    const named = new Set(Object.values(Font).map(style => style.fontFamily));
    const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(
      ([, body = '']) => ({
        family: /font-family:\s*'([^']+)'/.exec(body)?.[1],
        src: /src:\s*url\('([^']+)'\)\s*format\('([^']+)'\)/.exec(body),
      }),
    );
    expect(new Set(faces.map(face => face.family))).toEqual(named);
    for (const { src } of faces) {
      expect(src?.[2]).toBe('woff2');
      expect(existsSync(join(root, 'web', src?.[1] ?? ''))).toBe(true);
    }
  });
});
