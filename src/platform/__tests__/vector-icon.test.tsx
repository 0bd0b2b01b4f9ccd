import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { fieldGlyphMap } from '../field-glyphs.generated';
import { VectorIcon } from '../vector-icon';

describe('the field icons font', () => {
  test('the committed glyph map is what the generator writes from the font', () => {
    const root = join(__dirname, '../../..');
    expect(() =>
      execFileSync(
        process.execPath,
        [join(root, 'scripts/generate-glyphs.js'), '--check'],
        { stdio: 'pipe' },
      ),
    ).not.toThrow();
  });

  test.each([
    ['a glyph of the map', 'email-outline', fieldGlyphMap['email-outline']],
    ['a name outside the map', 'no-such-glyph', '?'.codePointAt(0)],
  ])('%s draws its code point', (_name, name, codePoint) => {
    render(<VectorIcon name={name} />);
    const glyph = screen.getByText(/./u);
    expect(String(glyph.props.children).codePointAt(0)).toBe(codePoint);
  });
});
