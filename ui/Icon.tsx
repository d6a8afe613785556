/*
 * Turns a glyph name into an SVG drawing, using a closed list of names and a table with one
 * drawing function per name. `Icon` checks the name against the table and returns a blank box of
 * the same size for an unknown one; otherwise `drawGlyph` sets size, line style and mirroring and
 * calls the table's function. Shapes inherit stroke and fill from the group around them unless
 * they set their own, so most entries are pure geometry. No state is kept: the result follows from
 * the props alone.
 */
import { type ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { C, WHITE } from './theme';

/** The closed set of glyphs, in their fixed order. */
export const ICON_NAMES = [
  'home',
  'search',
  'heart',
  'user',
  'cart',
  'back',
  'chev',
  'close',
  'share',
  'camera',
  'filter',
  'down',
  'clock',
  'star',
  'box',
  'chat',
  'gift',
  'gear',
  'help',
  'shield',
  'store',
  'truck',
  'chart',
  'list',
  'plus',
  'minus',
  'spark',
  'tag',
  'check',
  'signout',
  'grid',
  'bell',
  'external',
] as const;

/**
 * Derived from the list, so the `Record` below fails to compile when a name has no drawing or a
 * drawing has no name.
 */
export type IconName = (typeof ICON_NAMES)[number];

/**
 * The colour is passed in for fills only, since strokes get it from the group. A glyph without a
 * filled form simply leaves the arguments out.
 */
type Glyph = (color: string, filled: boolean) => ReactNode;

/**
 * Switching the stroke off keeps the shape's size the same at any `strokeWidth`; the inherited
 * line would otherwise fatten its edge.
 */
const solid = (color: string) => ({ fill: color, stroke: 'none' });
const fillIf = (filled: boolean, color: string) => (filled ? color : 'none');

// Drawn on a 24 x 24 grid; strokes inherit the outline style from the group around them.
const GLYPHS: Record<IconName, Glyph> = {
  // The filled house is one closed silhouette whose bottom edge steps up from y 21 to y 15 around
  // the doorway, so the door stays open in the solid form.
  home: (c, filled) =>
    filled ? (
      <Path
        {...solid(c)}
        d="M10.7 3.6Q12 2.6 13.3 3.6L19.6 8.9Q20.3 9.5 20.3 10.4V19.8Q20.3 21 19.1 21H14.6V16.2Q14.6 15 13.4 15H10.6Q9.4 15 9.4 16.2V21H4.9Q3.7 21 3.7 19.8V10.4Q3.7 9.5 4.4 8.9Z"
      />
    ) : (
      <>
        <Path d="M3 10.5 12 3l9 7.5" />
        <Path d="M5 9v11a1 1 0 0 0 1 1h3.5v-6h5v6H18a1 1 0 0 0 1-1V9" />
      </>
    ),
  // `filled` has no effect on the shapes; `drawGlyph` thickens the line instead. The ring's edge
  // at 45° lies at 10.8 + 6.8 × 0.707 ≈ 15.6, so a handle starting at 15.8 touches it.
  search: () => (
    <>
      <Circle cx={10.8} cy={10.8} r={6.8} />
      <Path d="m15.8 15.8 4.7 4.7" />
    </>
  ),
  // The group's line is still drawn around the fill, so the heart has the same outer size in both
  // states.
  heart: (c, filled) => (
    <Path
      fill={fillIf(filled, c)}
      d="M12 20.3C7.6 17.2 3 13.6 3 9.1 3 6.3 5.1 4.2 7.7 4.2c1.7 0 3.2.9 4.3 2.4 1.1-1.5 2.6-2.4 4.3-2.4 2.6 0 4.7 2.1 4.7 4.9 0 4.5-4.6 8.1-9 11.2Z"
    />
  ),
  user: (c, filled) => (
    <>
      <Circle fill={fillIf(filled, c)} cx={12} cy={8} r={4} />
      <Path
        fill={fillIf(filled, c)}
        d="M4.5 20c0-3.3 3.4-5.5 7.5-5.5s7.5 2.2 7.5 5.5a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1Z"
      />
    </>
  ),
  // The handle sets no fill, because filling an open path would paint the area between its ends.
  cart: (c, filled) => (
    <>
      <Path d="M2.5 3.5h1.7a1 1 0 0 1 1 .8l.4 2.2" />
      <Path
        fill={fillIf(filled, c)}
        d="M5.6 6.5h14.6a.8.8 0 0 1 .8 1l-1.4 6.2a1.6 1.6 0 0 1-1.6 1.3H8.9a1.6 1.6 0 0 1-1.6-1.3Z"
      />
      <Circle {...solid(c)} cx={9.5} cy={19.5} r={1.6} />
      <Circle {...solid(c)} cx={17.5} cy={19.5} r={1.6} />
    </>
  ),
  back: () => <Path d="M19.5 12h-15M10.5 6l-6 6 6 6" />,
  // Spans x from 8.75 to 15.25, centred on 12, so mirroring leaves it in place.
  chev: () => <Path d="m8.75 5.5 6.5 6.5-6.5 6.5" />,
  close: () => <Path d="M6 6l12 12M18 6 6 18" />,
  share: () => (
    <>
      <Path d="M4 13v5.5a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V13" />
      <Path d="M12 15V3.5M7.5 8 12 3.5 16.5 8" />
    </>
  ),
  camera: () => (
    <>
      <Path d="M3 8.5a2 2 0 0 1 2-2h2.3l1.5-2.2h6.4l1.5 2.2H19a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z" />
      <Circle cx={12} cy={13} r={3.5} />
    </>
  ),
  // The lines stop at the knobs' edges, 9 ± 2.2 and 15 ± 2.2. The knobs are unfilled, so a line
  // running through would show inside them.
  filter: () => (
    <>
      <Path d="M4 8h2.8M11.2 8H20M4 16h8.8M17.2 16H20" />
      <Circle cx={9} cy={8} r={2.2} />
      <Circle cx={15} cy={16} r={2.2} />
    </>
  ),
  // The `chev` mark turned a quarter; it is symmetric about x = 12, so a mirror would change
  // nothing.
  down: () => <Path d="m5.5 8.75 6.5 6.5 6.5-6.5" />,
  clock: () => (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 7v5l3.5 2" />
    </>
  ),
  star: (c) => (
    <Path
      {...solid(c)}
      d="M12 3.1 14.41 9.38 21.13 9.73 15.9 13.97 17.64 20.47 12 16.8 6.36 20.47 8.1 13.97 2.87 9.73 9.59 9.38Z"
    />
  ),
  // The last segment joins the midpoints of two opposite edges of the lid: (7.75, 5.1) lies
  // halfway between (12, 2.8) and (3.5, 7.4).
  box: () => (
    <>
      <Path d="M12 2.8 20.5 7.4v9.2L12 21.2l-8.5-4.6V7.4Z" />
      <Path d="M3.5 7.4 12 12l8.5-4.6M12 12v9.2M7.75 5.1l8.5 4.6" />
    </>
  ),
  chat: () => <Path d="M3 7a3 3 0 0 1 3-3h12a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3H8l-5 3.5Z" />,
  gift: () => (
    <>
      <Rect x={3} y={8} width={18} height={4} rx={1} />
      <Path d="M5 12v7.5A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V12M12 8v13" />
      <Path d="M12 8C10.5 4.5 7 4 7 6.2 7 7.6 9 8 12 8Zm0 0c1.5-3.5 5-4 5-1.8C17 7.6 15 8 12 8Z" />
    </>
  ),
  // Eight teeth joined by arcs of radius 7 around the centre (12, 12). The arc ends lie on that
  // circle, so moving one point alone spoils the ring.
  gear: () => (
    <>
      <Path d="M18.79 10.31L21.31 10.69L21.31 13.31L18.79 13.69A7 7 0 0 1 18 15.61L19.51 17.66L17.66 19.51L15.61 18A7 7 0 0 1 13.69 18.79L13.31 21.31L10.69 21.31L10.31 18.79A7 7 0 0 1 8.39 18L6.34 19.51L4.49 17.66L6 15.61A7 7 0 0 1 5.21 13.69L2.69 13.31L2.69 10.69L5.21 10.31A7 7 0 0 1 6 8.39L4.49 6.34L6.34 4.49L8.39 6A7 7 0 0 1 10.31 5.21L10.69 2.69L13.31 2.69L13.69 5.21A7 7 0 0 1 15.61 6L17.66 4.49L19.51 6.34L18 8.39A7 7 0 0 1 18.79 10.31Z" />
      <Circle cx={12} cy={12} r={2.8} />
    </>
  ),
  // The 0.01-unit line at the end is the dot: its round caps swell it to the line's width.
  help: () => (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M9.5 9.3a2.6 2.6 0 1 1 3.8 2.3c-.8.4-1.3 1-1.3 1.9v.6M12 17.1v.01" />
    </>
  ),
  shield: () => <Path d="M12 3l7.5 2.8v5.7c0 4.6-3.2 8.1-7.5 9.5-4.3-1.4-7.5-4.9-7.5-9.5V5.8Z" />,
  // The awning's edge is three half circles of radius 3, and 3 × 6 covers the 18 units from x 3 to
  // 21.
  store: () => (
    <>
      <Path d="M4.6 4h14.8L21 9H3Z" />
      <Path d="M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0" />
      <Path d="M4.5 11.6V20h15v-8.4" />
      <Path d="M9.5 20v-4.5a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1V20" />
    </>
  ),
  // The body's bottom line breaks at 5 to 9 and 15 to 19, just where the unfilled wheels of radius
  // 2 sit.
  truck: () => (
    <>
      <Path d="M14 16.5v-10a1 1 0 0 0-1-1H3.5a1 1 0 0 0-1 1v9a1 1 0 0 0 1 1H5M9 16.5h6" />
      <Path d="M14 9h3.6a1 1 0 0 1 .8.4l2.9 3.6a1 1 0 0 1 .2.6v1.9a1 1 0 0 1-1 1H19" />
      <Circle cx={7} cy={16.5} r={2} />
      <Circle cx={17} cy={16.5} r={2} />
    </>
  ),
  // Each bar's `y` plus `height` is 17.5, for example 11 + 6.5, so changing a height means moving
  // `y` too.
  chart: () => (
    <>
      <Path d="M3 20.5h18" />
      <Rect x={5.5} y={11} width={3} height={6.5} rx={1} />
      <Rect x={10.5} y={5} width={3} height={12.5} rx={1} />
      <Rect x={15.5} y={8.5} width={3} height={9} rx={1} />
    </>
  ),
  list: () => (
    <>
      <Rect x={4.5} y={3} width={15} height={18} rx={2} />
      <Path d="M8 8.5h8M8 12.5h8M8 16.5h4.5" />
    </>
  ),
  plus: () => <Path d="M12 5v14M5 12h14" />,
  minus: () => <Path d="M5 12h14" />,
  // One path holds both sparks, around (10, 14) and (18.5, 5.5).
  spark: (c) => (
    <Path
      {...solid(c)}
      d="M10 6Q11.36 12.64 18 14 11.36 15.36 10 22 8.64 15.36 2 14 8.64 12.64 10 6ZM18.5 2Q19.09 4.91 22 5.5 19.09 6.09 18.5 9 17.91 6.09 15 5.5 17.91 4.91 18.5 2Z"
    />
  ),
  // The hole is painted over the body, so it must come second. On a filled tag it is white paint,
  // not a gap, whatever lies behind the icon.
  tag: (c, filled) => (
    <>
      <Path
        fill={fillIf(filled, c)}
        d="M3.5 4.5v6.3a1.5 1.5 0 0 0 .44 1.06l8.7 8.7a1.5 1.5 0 0 0 2.12 0l5.8-5.8a1.5 1.5 0 0 0 0-2.12l-8.7-8.7a1.5 1.5 0 0 0-1.06-.44H4.5a1 1 0 0 0-1 1Z"
      />
      <Circle {...solid(filled ? WHITE : c)} cx={8} cy={8} r={1.6} />
    </>
  ),
  check: () => <Path d="m4.5 12.5 5 5 10-11" />,
  signout: () => (
    <>
      <Path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4" />
      <Path d="M15 12H4M8 8l-4 4 4 4" />
    </>
  ),
  grid: () => <Path d="M4 6.5h16M4 12h16M4 17.5h16" />,
  bell: () => (
    <>
      <Path d="M18 16v-5a6 6 0 0 0-12 0v5l-1.5 2h15Z" />
      <Path d="M12 3v2M9.8 20.5a2.3 2.3 0 0 0 4.4 0" />
    </>
  ),
  external: () => (
    <>
      <Path d="M19 13.5V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h4.5" />
      <Path d="M13 11l7-7M14.5 4H20v5.5" />
    </>
  ),
};

/**
 * The glyphs that `flip` turns around; for other names it is ignored.
 */
const MIRRORED: ReadonlySet<string> = new Set(['back', 'chev']);

export type IconProps = {
  /**
   * `string & {}` accepts any string while editors still suggest the known names.
   */
  name: IconName | (string & {});
  size?: number;
  color?: string;
  filled?: boolean;
  /**
   * In grid units, so it scales with `size`. Solid shapes ignore it.
   */
  strokeWidth?: number;
  flip?: boolean;
  /** for a glyph that means something alone (the star-seller mark): what it says */
  label?: string;
};

/**
 * Looks at own keys only: with `in`, a name such as 'toString' would pass and an inherited method
 * would be called as a glyph.
 */
export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(GLYPHS, name);
}

/** A named line glyph, scaled from its 24-unit grid to `size`. No press behaviour, no label. */
export function Icon({
  name,
  size = 24,
  color = C.ink,
  filled = false,
  strokeWidth = 1.8,
  flip = false,
  label,
}: IconProps) {
  // The blank keeps the asked size, so an unknown name does not shift the layout around it.
  if (!isIconName(name)) return <View testID="icon-blank" style={{ width: size, height: size }} />;
  const glyph = drawGlyph(name, size, color, filled, strokeWidth, flip);
  // An empty label counts as none and adds no wrapper.
  if (!label) return glyph;
  return (
    <View accessible role="img" accessibilityLabel={label} style={{ width: size, height: size }}>
      {glyph}
    </View>
  );
}

function drawGlyph(
  name: IconName,
  size: number,
  color: string,
  filled: boolean,
  strokeWidth: number,
  flip: boolean,
) {
  // A filled search is always 2.6 wide, even when the caller passes a width.
  const width = name === 'search' && filled ? 2.6 : strokeWidth;
  // The mirror is a transform on the whole SVG, so the path data stays the same.
  const mirrored = flip && MIRRORED.has(name);
  return (
    <Svg
      testID={`icon-${name}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}
    >
      <G
        fill="none"
        stroke={color}
        strokeWidth={width}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {GLYPHS[name](color, filled)}
      </G>
    </Svg>
  );
}
