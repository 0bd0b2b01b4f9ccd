// Glyphs of the Material Design Icons font, for form fields whose icon is not
// one of the app's own vector icons. The font itself is bundled by the icon
// package's native build steps; the icon set is built here from its glyph map
// so that nothing loads the font file as a JavaScript module.
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { createIconSet } from '@react-native-vector-icons/common';
import glyphMap from '@react-native-vector-icons/material-design-icons/glyphmaps/MaterialDesignIcons.json';

const MaterialDesignIcons = createIconSet(glyphMap, {
  postScriptName: 'MaterialDesignIcons',
  fontFileName: 'MaterialDesignIcons.ttf',
});

export type VectorIconProps = {
  /** A glyph name of the icon font; an unknown name draws "?". */
  name: string;
  style?: StyleProp<TextStyle>;
};

export function VectorIcon({
  name,
  style,
}: VectorIconProps): React.JSX.Element {
  return (
    <MaterialDesignIcons name={name as keyof typeof glyphMap} style={style} />
  );
}
