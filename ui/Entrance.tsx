import { useState } from 'react';
import Animated from 'react-native-reanimated';

import type { EntranceProps } from './entranceProps';
import { fadeIn, fadeInDown } from './motion';

export type { EntranceProps } from './entranceProps';

/** A view that plays its entrance once, when it mounts: a layout animation of the engine. */
export function Entrance({
  from = 'down',
  delay = 0,
  duration,
  damping,
  play = true,
  ...view
}: EntranceProps) {
  const [entering] = useState(() => {
    if (!play) return undefined;
    return from === 'down' ? fadeInDown(delay, duration, damping) : fadeIn(delay, duration);
  });
  return <Animated.View entering={entering} {...view} />;
}
