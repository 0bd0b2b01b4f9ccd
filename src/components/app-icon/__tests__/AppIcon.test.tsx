import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { SvgXml } from '@platform/svg';
import { AppIcon, iconSizeClass } from '..';
import { iconMarkup } from '../icons/markup.generated';

// A theme accent other than the token itself, so recolouring shows.
jest.mock('@styles/variables', () => {
  const actual = jest.requireActual('@styles/variables');
  return {
    ...actual,
    baseVariables: { ...actual.baseVariables, colourPrimary: '#123456' },
  };
});

const TOKEN = /#d82b31/gi;
const recoloured = (name: keyof typeof iconMarkup, colour: string) =>
  iconMarkup[name].replace(TOKEN, colour);

function drawn() {
  const svg = screen.UNSAFE_getByType(SvgXml);
  return svg.props as {
    xml: string;
    width: unknown;
    height: unknown;
    style?: unknown;
    [k: string]: unknown;
  };
}

describe('AppIcon properties', () => {
  test.each([
    [
      'no properties: home, 25 × 25, in the accent',
      {},
      recoloured('home', '#123456'),
      25,
      25,
    ],
    [
      'pin-16 with a colour',
      { name: 'pin-16', colour: '#979191' },
      recoloured('pin-16', '#979191'),
      16,
      16,
    ],
    [
      "pin-16 with the style's colour only",
      { name: 'pin-16', style: { color: '#00aa00' } },
      recoloured('pin-16', '#00aa00'),
      16,
      16,
    ],
    [
      'pin-16 with both: colour wins',
      { name: 'pin-16', colour: '#979191', style: { color: '#00aa00' } },
      recoloured('pin-16', '#979191'),
      16,
      16,
    ],
    [
      'an empty colour falls back to the style',
      { name: 'pin-16', colour: '', style: { color: '#00aa00' } },
      recoloured('pin-16', '#00aa00'),
      16,
      16,
    ],
    [
      'a style list is not looked into for a colour',
      { name: 'star', style: [{ color: '#00aa00' }] },
      recoloured('star', '#123456'),
      25,
      25,
    ],
    [
      'form-email at 32 × 32 keeps its grey whatever the colour',
      { name: 'form-email', width: '32', height: '32', colour: '#00aa00' },
      iconMarkup['form-email'],
      '32',
      '32',
    ],
    [
      'tick-16 keeps its green',
      { name: 'tick-16', colour: '#00aa00' },
      iconMarkup['tick-16'],
      16,
      16,
    ],
    [
      'attention-24 keeps its amber',
      { name: 'attention-24', colour: '#00aa00' },
      iconMarkup['attention-24'],
      24,
      24,
    ],
    [
      'lock-32 is of the 32 class',
      { name: 'lock-32' },
      recoloured('lock-32', '#123456'),
      32,
      32,
    ],
    [
      'a name outside the set draws the default glyph at 25',
      { name: 'no-such-icon', colour: '#0000ff' },
      recoloured('pointer', '#0000ff'),
      25,
      25,
    ],
    [
      'names match case and all: "Home" is unknown',
      { name: 'Home' },
      recoloured('pointer', '#123456'),
      25,
      25,
    ],
    [
      'an unknown name still takes the class its ending names',
      { name: 'unknown-24' },
      recoloured('pointer', '#123456'),
      24,
      24,
    ],
    [
      'basket-cart in an 80 × 47 box',
      { name: 'basket-cart', width: 80, height: 47 },
      recoloured('basket-cart', '#123456'),
      80,
      47,
    ],
    [
      'only a width given keeps the class height',
      { name: 'card-24', width: 40 },
      recoloured('card-24', '#123456'),
      40,
      24,
    ],
  ] as const)('%s', (_case, props, xml, width, height) => {
    render(<AppIcon {...(props as object)} />);
    const svg = drawn();
    expect(svg.xml).toBe(xml);
    expect(svg.width).toBe(width);
    expect(svg.height).toBe(height);
  });

  test('the style and any other property reach the renderer; name and colour do not', () => {
    const style = { color: '#00aa00', marginRight: 8 };
    render(
      <AppIcon
        name="star"
        colour="#111111"
        style={style}
        testID="rating-1"
        preserveAspectRatio="none"
      />,
    );
    const svg = drawn();
    expect(svg.style).toBe(style);
    expect(svg.testID).toBe('rating-1');
    expect(svg.preserveAspectRatio).toBe('none');
    expect(svg).not.toHaveProperty('name');
    expect(svg).not.toHaveProperty('colour');
  });

  test('getIconXml gives the markup for the current properties', () => {
    const ref = React.createRef<AppIcon>();
    render(<AppIcon ref={ref} name="star-o" colour="#ff00ff" />);
    expect(ref.current?.getIconXml()).toBe(recoloured('star-o', '#ff00ff'));
  });

  test('draws again only when a property changes', () => {
    const renderSpy = jest.spyOn(AppIcon.prototype, 'render');
    const style = { marginLeft: 8 };
    const { rerender } = render(
      <AppIcon name="star" colour="#111111" style={style} />,
    );
    rerender(<AppIcon name="star" colour="#111111" style={style} />);
    expect(renderSpy).toHaveBeenCalledTimes(1);
    rerender(<AppIcon name="star" colour="#222222" style={style} />);
    expect(renderSpy).toHaveBeenCalledTimes(2);
    renderSpy.mockRestore();
  });
});

describe('iconSizeClass', () => {
  test.each([
    ['tick-16', 16],
    ['right-arrow-24', 24],
    ['order-32', 32],
    ['home', 25],
    ['', 25],
    // The "16" test comes first, then "24", then "32".
    ['icon-24-16', 16],
    ['icon-32-24', 24],
    ['lock-32 ', 25],
    ['star-o', 25],
  ])('%p is of class %p', (name, size) => {
    expect(iconSizeClass(name)).toBe(size);
  });
});
