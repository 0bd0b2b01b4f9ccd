/*
 * Renders Section in its layouts and checks the order of the texts and the styles of the views
 * around them. The helpers work on host elements: texts reads the order of drawing, and hostView
 * climbs from a text to the views enclosing it, one level per call. Expected styles come from the
 * shared style module where possible, with literal sizes for the section's own ones.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Section } from '..';
import { styles } from '@styles';

type Node = ReturnType<typeof screen.getByText>;

/**
 * Starts at the parent, so nested calls move outwards one view at a time. The comparison by type
 * name passes over component wrappers, which have no "View" string as their type.
 */
function hostView(el: Node | null | undefined): Node {
  let node = el?.parent;
  while (node && String(node.type) !== 'View') {
    node = node.parent;
  }
  if (!node) {
    throw new Error('no host view');
  }
  return node;
}

/** The texts of the section in drawing order. */
function texts(): string[] {
  // Component elements have a function or object as their type, so matching the string counts each
  // drawn text once.
  return screen.root
    .findAll(n => String(n.type) === 'Text')
    .map(n => String(n.props.children));
}

describe('Section', () => {
  // An omitted type, the named default and an unknown name must all end in the same layout.
  test.each([undefined, 'vertical', 'sideways'])(
    'renderType %p draws the heading bar above the content',
    renderType => {
      render(
        <Section
          title="Contact Details"
          renderType={renderType}
          contentStyle={{ marginTop: 3 }}
        >
          <Text>fields</Text>
        </Section>,
      );
      expect(texts()).toEqual(['Contact Details', 'fields']);
      expect(
        StyleSheet.flatten(screen.getByText('Contact Details').props.style),
      ).toMatchObject(styles.font.f_h_sm_b);
      expect(
        StyleSheet.flatten(
          hostView(screen.getByText('Contact Details')).props.style,
        ),
      ).toMatchObject({
        ...styles.grid.row_h,
        ...styles.base.rounded,
      });
      // The first climb reaches the view that fills the row, the second the row itself, where
      // contentStyle is expected.
      const contentRow = hostView(hostView(screen.getByText('fields')));
      expect(StyleSheet.flatten(contentRow.props.style)).toMatchObject({
        ...styles.grid.row,
        marginTop: 3,
      });
      // One view further out is the column with the width limit.
      const column = hostView(contentRow);
      expect(StyleSheet.flatten(column.props.style)).toMatchObject({
        maxWidth: 550,
      });
    },
  );

  test('"vertical-new": the title strip, then the content, in one block without a width limit', () => {
    render(
      <Section
        title="Login Details"
        renderType="vertical-new"
        contentStyle={{ paddingHorizontal: 16 }}
      >
        <Text>fields</Text>
      </Section>,
    );
    expect(texts()).toEqual(['Login Details', 'fields']);
    const block = screen.root;
    // An exact match: a width limit or any other added style on the outermost view would fail
    // here.
    expect(StyleSheet.flatten(block.props.style)).toEqual({
      paddingHorizontal: 16,
    });
    expect(
      StyleSheet.flatten(
        hostView(screen.getByText('Login Details')).props.style,
      ),
    ).toMatchObject({
      height: 24,
      marginTop: 24,
      marginBottom: 16,
    });
    expect(
      StyleSheet.flatten(screen.getByText('Login Details').props.style),
    ).toMatchObject({
      fontSize: 15,
      color: styles.vars.colourTextPrimary,
      lineHeight: 18.75,
    });
  });

  // Each case lists the texts in drawing order; the one that is not "choices" serves as the title,
  // so a single array gives both the input and the expectation.
  test.each([
    ['horizontal-left', ['Payment Options', 'choices'], 'left'],
    ['horizontal-right', ['choices', 'Delivery Method'], 'right'],
  ] as const)('%s puts the title tile on the %s', (renderType, order, side) => {
    render(
      <Section title={order.find(t => t !== 'choices')} renderType={renderType}>
        <Text>choices</Text>
      </Section>,
    );
    // In a row, drawing order is the order from left to right, so this shows which side the tile
    // is on.
    expect(texts()).toEqual(order);
    const title = screen.getByText(order.find(t => t !== 'choices') ?? '');
    expect(StyleSheet.flatten(hostView(title).props.style)).toMatchObject({
      width: 90,
      height: 107,
      backgroundColor: styles.vars.colourPrimary,
    });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: styles.vars.textColourWhite,
      ...(side === 'right' ? { textAlign: 'right' } : {}),
    });
    // The object match above says nothing about alignment in the left case, so its absence is
    // checked here explicitly.
    expect(StyleSheet.flatten(title.props.style).textAlign).toBe(
      side === 'right' ? 'right' : undefined,
    );
  });

  test('without a title the heading is empty', () => {
    render(
      <Section>
        <Text>fields</Text>
      </Section>,
    );
    // The heading text is still drawn, so the bar stays above the content even with nothing in it.
    expect(texts()).toEqual(['', 'fields']);
  });
});
