/*
 * Renders icons to the native tree of react-native-svg and inspects its groups and shapes. In that
 * tree colours are numbers and most stroke settings sit on a surrounding group, so the helpers at
 * the top find the right nodes and decode their paint before a test compares them. Where two
 * variants must look alike or differ, their serialised trees are compared whole.
 */
import { render, screen } from '@testing-library/react-native';

import { Icon, ICON_NAMES, type IconProps } from './Icon';
import { C } from './theme';

/**
 * A narrow view of the rendered JSON. A rendered tree can also hold plain strings as children,
 * hence the `typeof` test in `all`.
 */
type Node = { type: string; props: Record<string, unknown>; children: Node[] | null };

// react-native-svg hands colours to the native side as ARGB numbers, on Android as a signed
// 32-bit int (Java's int), so an opaque colour is negative.
const argb = (hex: string) =>
  (0xff000000 + parseInt(hex.replace('#', '').padStart(6, '0').slice(-6), 16)) | 0;
/**
 * Unwraps a colour object to its number; null and plain values pass through unchanged.
 */
const paint = (p: unknown) => (p && typeof p === 'object' ? (p as { payload: number }).payload : p);
// A shape's own fill; without one it takes the outline group's, which is none.
const fillOf = (s: Node) =>
  (s.props.propList as string[] | undefined)?.includes('fill') ? paint(s.props.fill) : null;

function draw(props: IconProps) {
  return render(<Icon {...props} />).toJSON() as unknown as Node;
}
/**
 * Walks depth first, parent before children, adding to the one shared `out`. The result is in
 * drawing order; without a `type` every node is taken.
 */
function all(node: Node, type?: string, out: Node[] = []): Node[] {
  if (!type || node.type === type) out.push(node);
  for (const c of node.children ?? []) if (typeof c === 'object') all(c, type, out);
  return out;
}
// The group that carries the outline style.
const outline = (root: Node) => all(root, 'RNSVGGroup').find((g) => 'strokeWidth' in g.props)!;
/**
 * Groups are left out. The order is that of the drawing, which the tag test relies on when it
 * unpacks body and hole.
 */
const shapes = (root: Node) =>
  all(root).filter((n) => ['RNSVGPath', 'RNSVGCircle', 'RNSVGRect'].includes(n.type));
/**
 * Searching the serialised style finds the mirror however deeply the styles are nested.
 */
const mirrored = (root: Node) => JSON.stringify(root.props.style).includes('"scaleX":-1');

describe('Icon', () => {
  it('has the 33 names of the set, each drawn', () => {
    expect(ICON_NAMES).toHaveLength(33);
    for (const name of ICON_NAMES) expect(shapes(draw({ name })).length).toBeGreaterThan(0);
  });

  it('with only a name is a 24 x 24 glyph in ink with 1.8 lines, round caps and joins', () => {
    const root = draw({ name: 'heart' });
    expect(root.props).toMatchObject({ width: 24, height: 24, vbWidth: 24, vbHeight: 24 });
    const g = outline(root);
    expect(paint(g.props.stroke)).toBe(argb(C.ink));
    // The native side takes caps and joins as numbers; 1 is the "round" that the icon passes.
    expect(g.props).toMatchObject({ strokeWidth: 1.8, strokeLinecap: 1, strokeLinejoin: 1 });
  });

  // The line width stays 1.8 grid units while the 24-unit view box is scaled: 0.9 on screen at
  // size 12, 3.6 at size 48.
  it('scales the whole drawing, lines included, with the size', () => {
    const small = draw({ name: 'gear', size: 12 });
    const large = draw({ name: 'gear', size: 48 });
    expect(small.props).toMatchObject({ width: 12, vbWidth: 24 });
    expect(large.props).toMatchObject({ width: 48, vbWidth: 24 });
    expect(outline(small).props.strokeWidth).toBe(outline(large).props.strokeWidth);
  });

  // 'toString' is inherited by ordinary objects, so it checks that only the glyph table's own keys
  // count; 'Home' checks that case matters.
  it.each(['', 'hearts', 'Home', 'toString'])('draws a blank square for the name %j', (name) => {
    render(<Icon name={name} size={30} />);
    const blank = screen.getByTestId('icon-blank');
    expect(blank.props.style).toEqual({ width: 30, height: 30 });
  });

  it.each([
    ['back', true],
    ['chev', true],
    ['home', false],
    ['share', false],
    ['external', false],
  ] as const)('flip on %s mirrors: %s', (name, expected) => {
    const plain = draw({ name });
    const flipped = draw({ name, flip: true });
    expect(mirrored(plain)).toBe(false);
    expect(mirrored(flipped)).toBe(expected);
    // the drawing itself is the same: the mirror is the one transform
    expect(JSON.stringify(shapes(flipped))).toBe(JSON.stringify(shapes(plain)));
  });

  it('search filled is bolder, never filled', () => {
    const root = draw({ name: 'search', filled: true });
    expect(outline(root).props.strokeWidth).toBe(2.6);
    expect(shapes(root).every((s) => fillOf(s) == null)).toBe(true);
    // Without `filled`, the caller's own width is kept.
    expect(outline(draw({ name: 'search', strokeWidth: 3 })).props.strokeWidth).toBe(3);
  });

  it.each(['star', 'spark'] as const)('%s is solid with or without filled', (name) => {
    const plain = draw({ name, color: C.star });
    expect(JSON.stringify(draw({ name, color: C.star, filled: true }))).toBe(JSON.stringify(plain));
    const thick = draw({ name, color: C.star, strokeWidth: 3 });
    // Only the shapes are compared, because the group around them still carries the new width.
    expect(JSON.stringify(shapes(thick))).toBe(JSON.stringify(shapes(plain)));
    for (const s of shapes(plain)) {
      expect(fillOf(s)).toBe(argb(C.star));
      // A null stroke comes from the shape's own 'none', which keeps it from inheriting the
      // group's line.
      expect(s.props.stroke).toBeNull();
    }
  });

  it('tag: the hole is white on a solid body when filled, in the colour otherwise', () => {
    const [body, hole] = shapes(draw({ name: 'tag', filled: true, color: C.orange }));
    expect(fillOf(body)).toBe(argb(C.orange));
    // Worked through `argb`: 0xff000000 + 0xffffff is 0xffffffff, and `| 0` makes that -1.
    expect(fillOf(hole)).toBe(argb('#ffffff'));
    const [openBody, openHole] = shapes(draw({ name: 'tag', color: C.orange }));
    expect(fillOf(openBody)).toBeFalsy();
    expect(fillOf(openHole)).toBe(argb(C.orange));
  });

  it('cart wheels are always solid; the body fills only when filled', () => {
    const wheels = (filled: boolean) =>
      shapes(draw({ name: 'cart', filled })).filter((s) => s.type === 'RNSVGCircle');
    for (const filled of [false, true]) {
      expect(wheels(filled)).toHaveLength(2);
      for (const w of wheels(filled)) expect(fillOf(w)).toBe(argb(C.ink));
    }
    const fills = (filled: boolean) =>
      shapes(draw({ name: 'cart', filled }))
        .filter((s) => s.type === 'RNSVGPath')
        .map((s) => fillOf(s));
    expect(fills(false).filter(Boolean)).toHaveLength(0);
    // Of the two paths only the basket takes the colour; the handle is an open line and stays
    // unfilled.
    expect(fills(true).filter(Boolean)).toHaveLength(1);
  });

  it.each(['heart', 'user'] as const)('%s fills its closed shapes when filled', (name) => {
    const filled = shapes(draw({ name, filled: true, color: C.red }));
    expect(filled.every((s) => fillOf(s) === argb(C.red))).toBe(true);
    const open = shapes(draw({ name, color: C.red }));
    expect(open.every((s) => !fillOf(s))).toBe(true);
  });

  it('home filled is a different, solid drawing without stroke', () => {
    const open = shapes(draw({ name: 'home' }));
    const solid = shapes(draw({ name: 'home', filled: true }));
    // The solid house is a single path, where the open one has two.
    expect(solid).toHaveLength(1);
    expect(solid[0].props.stroke).toBeNull();
    expect(fillOf(solid[0])).toBe(argb(C.ink));
    expect(JSON.stringify(solid)).not.toBe(JSON.stringify(open));
  });

  // The names left out are those that react to `filled`: five change their drawing, search its
  // line width. A glyph that gains a filled form must join this list.
  it.each(
    ICON_NAMES.filter((n) => !['home', 'search', 'heart', 'user', 'cart', 'tag'].includes(n)),
  )('%s ignores filled', (name) => {
    expect(JSON.stringify(draw({ name, filled: true }))).toBe(JSON.stringify(draw({ name })));
  });
});
