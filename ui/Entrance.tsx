import { useState } from 'react';
import Animated from 'react-native-reanimated';

import { entranceOf, type EntranceProps } from './entranceProps';
import { fadeIn, fadeInDown } from './motion';

export type { EntranceProps } from './entranceProps';

/** A view that plays its entrance once, when it mounts: a layout animation of the engine. */
export function Entrance(props: EntranceProps) {
  const { motion, view } = entranceOf(props);
  const [entering] = useState(() => {
    if (!motion) return undefined;
    const { from, delay, duration, damping } = motion;
    return from === 'down' ? fadeInDown(delay, duration, damping) : fadeIn(delay, duration);
  });
  return <Animated.View entering={entering} {...view} />;
}
