import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { SvgXml } from '@platform/svg';
import { baseVariables } from '@styles/variables';
import { iconMarkup } from './icons/markup.generated';
import {
  ICON_COLOUR_TOKEN,
  NEVER_RECOLOURED,
  iconSizeClass,
  type IconName,
} from './icon-names';

export { ICON_NAMES, iconSizeClass } from './icon-names';
export type { IconName, IconSizeClass } from './icon-names';

export type AppIconStyle = ViewStyle & { color?: string };

export type AppIconProps = {
  /** One of the app's icon names; any other text draws the default glyph. */
  name?: IconName | (string & {});
  /** The colour of a recoloured icon's colour-following parts. */
  colour?: string;
  width?: number | string;
  height?: number | string;
  /** Passed to the drawn view; its `color` is the second choice of colour. */
  style?: StyleProp<AppIconStyle>;
  [extra: string]: unknown;
};

const DEFAULT_NAME = 'home';
const DEFAULT_GLYPH: IconName = 'pointer';
const TOKEN_PATTERN = new RegExp(ICON_COLOUR_TOKEN, 'gi');

function hasIcon(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(iconMarkup, name);
}

function styleColour(style: AppIconProps['style']): string | undefined {
  // Only a plain style record is read; a list of styles is not looked into.
  if (style && typeof style === 'object' && !Array.isArray(style)) {
    const colour = (style as AppIconStyle).color;
    return typeof colour === 'string' && colour !== '' ? colour : undefined;
  }
  return undefined;
}

/** The markup for an icon name drawn in a colour. */
export function iconXml(name: string, colour: string): string {
  const markup = iconMarkup[hasIcon(name) ? name : DEFAULT_GLYPH];
  if (NEVER_RECOLOURED.has(name)) {
    return markup;
  }
  // A function replacement puts the colour text in as given ("$" included).
  return markup.replace(TOKEN_PATTERN, () => colour);
}

/**
 * One of the app's named vector icons, drawn from SVG markup. Recoloured icons
 * take `colour`, else the style's `color`, else the theme's accent colour.
 */
export class AppIcon extends React.PureComponent<AppIconProps> {
  private iconName(): string {
    return this.props.name ?? DEFAULT_NAME;
  }

  getIconXml(): string {
    const colour =
      (this.props.colour !== undefined && this.props.colour !== ''
        ? this.props.colour
        : undefined) ??
      styleColour(this.props.style) ??
      baseVariables.colourPrimary;
    return iconXml(this.iconName(), colour);
  }

  render(): React.JSX.Element {
    const { width, height } = this.props;
    // Everything but the icon's own properties goes on to the renderer.
    const rest: Record<string, unknown> = { ...this.props };
    delete rest.name;
    delete rest.colour;
    const size = iconSizeClass(this.iconName());
    return (
      <SvgXml
        {...rest}
        xml={this.getIconXml()}
        width={width ?? size}
        height={height ?? size}
      />
    );
  }
}

export default AppIcon;
