/*
 * Draws a title together with its children, choosing the arrangement from renderType. Two early
 * returns handle the block without a width limit and the pair with a title tile beside the
 * content; whatever is left falls through to a heading bar above the content. The tile and heading
 * layouts go through Column, which limits and centres the width.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { styles } from '@styles';
import { AppText } from '../app-text';

export type SectionRenderType =
  | 'vertical'
  | 'vertical-new'
  | 'horizontal-left'
  | 'horizontal-right';

export type SectionProps = {
  title?: string;
  /** Added to the row holding the content (or, in "vertical-new", the whole block). */
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * The intersection with {} accepts any string while editors still suggest the named layouts. An
   * unknown name is drawn as "vertical".
   */
  renderType?: SectionRenderType | (string & {});
  children?: React.ReactNode;
};

const { grid, base, font, vars } = styles;

/**
 * Needs two views: the outer one keeps the side margins and centres, the inner one fills the width
 * up to its limit. In a parent 375 wide the column is 355; in one 800 wide it stops at 550.
 */
function Column({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={sectionStyles.outer}>
      <View style={sectionStyles.column}>{children}</View>
    </View>
  );
}

/** A titled block of a form, in one of four layouts ("vertical" by default). */
export function Section({
  title = '',
  contentStyle,
  renderType,
  children,
}: SectionProps): React.JSX.Element {
  // Returns before Column is involved, so the block takes its parent's width and contentStyle
  // applies to title and children together.
  if (renderType === 'vertical-new') {
    return (
      <View style={contentStyle}>
        <View style={sectionStyles.newTitleStrip}>
          <AppText style={sectionStyles.newTitle}>{title}</AppText>
        </View>
        {children}
      </View>
    );
  }

  if (renderType === 'horizontal-left' || renderType === 'horizontal-right') {
    const left = renderType === 'horizontal-left';
    // Tile and content are built once and then placed by side, so the two horizontal layouts
    // differ just in order and title style.
    const tile = (
      <View style={[sectionStyles.tile, base.rounded, base.colours.bg.red]}>
        <AppText
          style={left ? sectionStyles.tileTitle : sectionStyles.tileTitleRight}
        >
          {title}
        </AppText>
      </View>
    );
    // Takes the width that the tile and gap leave: in a column of 355 that is 355 - 90 - 10 = 255.
    const content = <View style={sectionStyles.content}>{children}</View>;
    return (
      <Column>
        <View style={[grid.row, contentStyle]}>
          {left ? tile : content}
          <View style={sectionStyles.gap} />
          {left ? content : tile}
        </View>
      </Column>
    );
  }

  // Here contentStyle reaches the content row but not the heading bar; coming after grid.row, it
  // wins where both set the same property.
  return (
    <Column>
      <View style={[grid.row_h, base.rounded]}>
        <AppText style={font.f_h_sm_b}>{title}</AppText>
      </View>
      <View style={[grid.row, contentStyle]}>
        <View style={sectionStyles.content}>{children}</View>
      </View>
    </Column>
  );
}

/**
 * In the title styles the font is spread first, so the colour and line height written after it
 * take precedence over any the font brings.
 */
const sectionStyles = StyleSheet.create({
  // A centred column at most 550 wide, 10 in from either side.
  outer: { marginHorizontal: 10, alignItems: 'center' },
  column: { width: '100%', maxWidth: 550 },
  content: { flex: 1 },
  gap: { width: 10 },
  tile: {
    width: 90,
    height: 107,
    justifyContent: 'flex-end',
    padding: 10,
  },
  tileTitle: { ...font.f_14_b, color: vars.textColourWhite },
  tileTitleRight: { ...font.f_14_b_r, color: vars.textColourWhite },
  newTitleStrip: {
    height: 24,
    marginTop: 24,
    marginBottom: 16,
    justifyContent: 'center',
  },
  newTitle: {
    ...font.f_15_b,
    color: vars.colourTextPrimary,
    lineHeight: 18.75,
  },
});
