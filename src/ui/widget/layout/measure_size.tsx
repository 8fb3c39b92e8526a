import { type ReactNode, useRef } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

export interface Size {
  width: number;
  height: number;
}

/**
 * Reports its child's size after each layout in which it changed. It keeps the callback it was
 * created with, as the owners rely on.
 */
export function MeasureSize({
  onChange,
  children,
  testID,
}: {
  onChange: (size: Size) => void;
  children: ReactNode;
  testID?: string;
}) {
  const callback = useRef(onChange).current;
  const last = useRef<Size | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (last.current && last.current.width === width && last.current.height === height) return;
    const size = { width, height };
    last.current = size;
    // After the frame is drawn, never during layout.
    setTimeout(() => callback(size), 0);
  };
  return (
    <View onLayout={onLayout} testID={testID}>
      {children}
    </View>
  );
}
