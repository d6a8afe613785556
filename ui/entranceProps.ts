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
