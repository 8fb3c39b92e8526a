import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useScreenFocused } from '../../../utils/navigation/screen_focus';
import { useCoveredByModal } from '../modal/modal_host';

/**
 * Whether a repeating animation can be seen: the application is in front, its route is the one
 * shown and no dialog lies above it. A hidden animation that kept drawing would hold the main
 * thread under the dialog or screen above it and interrupt what that one is building.
 */
export function useAnimationShown(): boolean {
  const focused = useScreenFocused();
  const covered = useCoveredByModal();
  const [active, setActive] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setActive(state !== 'background'),
    );
    return () => subscription.remove();
  }, []);
  return active && focused && !covered;
}
