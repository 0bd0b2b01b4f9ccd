// SVG markup renderer. react-native-svg parses the markup text in JavaScript
// and draws it with its own elements, on the phone and (through its web
// build) in the browser alike, so one module serves both targets.
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { SvgXml as RNSvgXml, parse } from 'react-native-svg';

export type SvgMarkupProps = {
  /** One SVG document as text. */
  xml: string;
  width?: number | string;
  height?: number | string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  [extra: string]: unknown;
};

/** Draws SVG markup into a box of the given size, fitting its view box. */
export function SvgXml(props: SvgMarkupProps): React.JSX.Element {
  return <RNSvgXml {...(props as React.ComponentProps<typeof RNSvgXml>)} />;
}

/**
 * Parses markup the way the renderer does; throws on markup it cannot read.
 * Returns the root element's tag and attributes.
 */
export function parseSvgMarkup(xml: string): {
  tag: string;
  props: Record<string, unknown>;
} {
  const ast = parse(xml);
  if (!ast) {
    throw new Error('empty SVG markup');
  }
  return { tag: ast.tag, props: ast.props as Record<string, unknown> };
}
