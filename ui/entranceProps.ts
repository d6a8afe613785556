import type { ViewProps } from 'react-native';

export type EntranceProps = ViewProps & {
  /** `down`: fades in while sliding down into place (the engine's fade-in-down); `fade`: a plain fade-in */
  from?: 'down' | 'fade';
  /** ms before it starts */
  delay?: number;
  /** ms it lasts */
  duration: number;
  /** moved by a spring of this damping (unit mass, stiffness 100) rather than the timing curve */
  damping?: number;
  /** false shows it at once; decided when it mounts, like every entrance */
  play?: boolean;
};

/** What an entrance plays, with every default filled in. */
export type EntranceMotion = Required<Pick<EntranceProps, 'from' | 'delay' | 'duration'>> &
  Pick<EntranceProps, 'damping'>;

/** The motion an entrance plays (null when it shows at once), and the props left for its view. */
export function entranceOf({
  from = 'down',
  delay = 0,
  duration,
  damping,
  play = true,
  ...view
}: EntranceProps): { motion: EntranceMotion | null; view: ViewProps } {
  return { motion: play ? { from, delay, duration, damping } : null, view };
}
