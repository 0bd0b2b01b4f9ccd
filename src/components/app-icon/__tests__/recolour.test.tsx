/*
 * Checks how iconXml swaps the colour token, using a mocked table of four icons so that the
 * results do not depend on the generated artwork. The table's names lead down different paths: a
 * plain swap, a protected control, artwork without the token and the fallback glyph. The string
 * cases call iconXml directly, while the last one renders AppIcon and reads the xml that reaches
 * SvgXml.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { SvgXml } from '@platform/svg';
import { AppIcon, iconXml } from '..';

// A small table whose tokens are written in mixed case, as hand-made artwork
// may have them.
jest.mock('../icons/markup.generated', () => ({
  iconMarkup: {
    home: '<svg viewBox="0 0 24 24"><path fill="#D82B31" d="M0 0h1"/><path stroke="#d82B31" d="M0 0h1"/></svg>',
    pointer: '<svg viewBox="0 0 24 24"><path fill="#d82b31" d="M1 1h1"/></svg>',
    'edit-16':
      '<svg viewBox="0 0 24 24"><path fill="#D82b31" d="M2 2h1"/></svg>',
    'form-email':
      '<svg viewBox="0 0 24 24"><path fill="#BBBBBB" d="M3 3h1"/></svg>',
  },
}));

describe('recolouring the token', () => {
  test('replaces every occurrence in any mix of letter case, and nothing else', () => {
    expect(iconXml('home', '#00ff00')).toBe(
      '<svg viewBox="0 0 24 24"><path fill="#00ff00" d="M0 0h1"/><path stroke="#00ff00" d="M0 0h1"/></svg>',
    );
  });

  test('the nine controls keep the token even if their artwork holds one', () => {
    expect(iconXml('edit-16', '#00ff00')).toBe(
      '<svg viewBox="0 0 24 24"><path fill="#D82b31" d="M2 2h1"/></svg>',
    );
  });

  test('artwork without the token is unaffected', () => {
    expect(iconXml('form-email', '#00ff00')).toContain('#BBBBBB');
  });

  test('an unknown name draws the default glyph, recoloured', () => {
    expect(iconXml('missing', '#00ff00')).toBe(
      '<svg viewBox="0 0 24 24"><path fill="#00ff00" d="M1 1h1"/></svg>',
    );
  });

  test('the colour text goes in unchanged, even with replacement patterns in it', () => {
    // Given as a plain replacement string, "$&" would expand to the matched token and the colour
    // text would come out changed.
    expect(iconXml('pointer', 'rgba(1, 2, 3, 0.5)$&$1')).toContain(
      'fill="rgba(1, 2, 3, 0.5)$&$1"',
    );
  });

  test('AppIcon hands the recoloured markup to the renderer', () => {
    // With no name AppIcon draws 'home', whose two paths spell the token differently, so the
    // case-insensitive check catches either one left behind.
    render(<AppIcon colour="#abcdef" />);
    expect(screen.UNSAFE_getByType(SvgXml).props.xml).not.toMatch(/#d82b31/i);
    expect(screen.UNSAFE_getByType(SvgXml).props.xml).toContain('#abcdef');
  });
});
