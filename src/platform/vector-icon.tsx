// Glyphs of the Material Design Icons font, for form fields whose icon is not
// one of the app's own vector icons. The font itself is bundled by the icon
// package's native build steps; the icon set is built here from the glyphs
// the forms use (scripts/generate-glyphs.js), so that nothing loads the font
// file as a JavaScript module and the font's whole map is not bundled.
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { createIconSet } from '@react-native-vector-icons/common';
import { fieldGlyphMap } from './field-glyphs.generated';

const MaterialDesignIcons = createIconSet(fieldGlyphMap, {
  postScriptName: 'MaterialDesignIcons',
  fontFileName: 'MaterialDesignIcons.ttf',
});

export type VectorIconProps = {
  /** A glyph name of the icon font; a name outside the map draws "?". */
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
