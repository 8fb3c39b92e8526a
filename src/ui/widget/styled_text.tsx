import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

/**
 * A text slot of the kit given a text, or a text view of the caller: a bare text is drawn in the
 * slot's style, and a text view gets the slot's style under its own, so a label written as
 * `<Text>…</Text>` still reads in the application font and the slot's colour. Other views are
 * the caller's own and stay as they are.
 */
export function styledText(
  child: ReactNode,
  style: StyleProp<TextStyle>,
  props: Omit<TextProps, 'style' | 'children'> = {},
): ReactNode {
  if (typeof child === 'string' || typeof child === 'number') {
    return (
      <Text style={style} {...props}>
        {child}
      </Text>
    );
  }
  if (isValidElement(child) && child.type === Text) {
    const text = child as ReactElement<TextProps>;
    return cloneElement(text, { style: [style, text.props.style] });
  }
  return child;
}
