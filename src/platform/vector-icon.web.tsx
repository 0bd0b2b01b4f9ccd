// Browser twin: the same icon set, with the font file handed to the page by
// an @font-face rule (the package's own entry loads the font with a require()
// that the browser build cannot follow).
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { createIconSet } from '@react-native-vector-icons/common';
import { fieldGlyphMap } from './field-glyphs.generated';
import fontUrl from '@react-native-vector-icons/material-design-icons/fonts/MaterialDesignIcons.ttf?url';

const FONT_FAMILY = 'MaterialDesignIcons';

function installFontFace(): void {
  if (
    typeof document === 'undefined' ||
    document.getElementById('font-face-material-design-icons')
  ) {
    return;
  }
  const style = document.createElement('style');
  style.id = 'font-face-material-design-icons';
  style.textContent = `@font-face { font-family: ${FONT_FAMILY}; src: url(${JSON.stringify(
    fontUrl,
  )}) format('truetype'); font-display: block; }`;
  document.head.appendChild(style);
}

installFontFace();

const MaterialDesignIcons = createIconSet(fieldGlyphMap, {
  postScriptName: FONT_FAMILY,
  fontFileName: 'MaterialDesignIcons.ttf',
});

export type VectorIconProps = {
  name: string;
  style?: StyleProp<TextStyle>;
};

export function VectorIcon({
  name,
  style,
}: VectorIconProps): React.JSX.Element {
  return (
    <MaterialDesignIcons
      name={name as keyof typeof fieldGlyphMap}
      style={style}
    />
  );
}
