import type { Animated } from 'react-native';

/** A padlock player's props: which padlock (locking or unlocking), its progress and its size. */
export interface PadlockPlayerProps {
  path: string;
  progress: Animated.Value;
  height: number;
}
