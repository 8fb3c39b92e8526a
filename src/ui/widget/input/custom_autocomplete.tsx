/*
 * Keeps the typed text and shows the suggestions found for it in a list that fades in below the
 * field. The owner's builder draws the field and hands each change back; every change takes a
 * numbered ticket before the suggestions are requested. An answer is used only while its ticket is
 * the newest, so slow answers may arrive in any order.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

/** What the owner's builder gets to make the text field. */
export interface AutocompleteFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
}

/** Numbers the requests so that only the answer to the latest text counts. */
class Tickets {
  private last = 0;
  private closed = false;
  next(): number {
    this.last += 1;
    return this.last;
  }
  isLatest(ticket: number): boolean {
    return !this.closed && ticket === this.last;
  }
  /**
   * After closing, no ticket counts as the latest, so an answer that arrives after unmounting sets
   * no state.
   */
  close(): void {
    this.closed = true;
  }
}

/** A text field with a list of suggestions under it. */
export function CustomAutocomplete<T>({
  builder,
  suggestionsCallback,
  itemBuilder,
  onSelected,
  testID,
}: {
  builder: (field: AutocompleteFieldProps) => ReactNode;
  suggestionsCallback: (text: string) => T[] | Promise<T[]>;
  itemBuilder: (item: T) => ReactNode;
  onSelected: (item: T) => void;
  testID?: string;
}) {
  const [text, setText] = useState('');
  const [items, setItems] = useState<T[]>([]);
  const [asked] = useState(() => new Tickets());
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => () => asked.close(), [asked]);

  const onChangeText = (next: string) => {
    setText(next);
    const ticket = asked.next();
    // Suggestions for the previous text go at once instead of staying up while the new ones load.
    setItems([]);
    // Wrapping the result lets the callback return a plain array or a promise.
    Promise.resolve(suggestionsCallback(next)).then(
      (found) => {
        // Only the answer to the latest text counts.
        if (!asked.isLatest(ticket)) return;
        setItems(found);
        // The same animated value serves every list, so it must go back to 0 or a later list would
        // appear without a fade.
        opacity.setValue(0);
        Animated.timing(opacity, {
          toValue: 1,
          duration: 200,
          easing: Easing.bezier(0.4, 0, 0.2, 1),
          useNativeDriver: false,
        }).start();
      },
      () => asked.isLatest(ticket) && setItems([]),
    );
  };

  return (
    <View testID={testID ?? 'custom_autocomplete'}>
      {builder({ value: text, onChangeText, onFocus: () => {}, onBlur: () => {} })}
      {items.length > 0 ? (
        <Animated.View style={[styles.list, { opacity }]} testID="custom_autocomplete.list">
          {items.map((item, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              onPress={() => {
                // Hides the list before the owner is told; the typed text stays as it is.
                setItems([]);
                onSelected(item);
              }}
            >
              {itemBuilder(item)}
            </Pressable>
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
    maxHeight: 240,
    overflow: 'hidden',
  },
});
