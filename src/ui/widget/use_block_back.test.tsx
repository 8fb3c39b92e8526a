/*
 * Checks what the listener of useBlockBack answers to the back button: true uses the press up,
 * false lets it go on. A fake seam collects the listeners, so the tests call them directly.
 */
import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { type BackHandlerFn, backButtonSeam } from '../../platform/back_button';
import { useBlockBack } from './use_block_back';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

function Blocking() {
  useBlockBack();
  return null;
}

describe('useBlockBack', () => {
  let handlers: BackHandlerFn[];
  // The fake's remover takes the handler out of the list, so the list's length shows whether the
  // hook has unsubscribed.
  beforeEach(() => {
    handlers = [];
    backButtonSeam.set({
      addListener: (handler) => {
        handlers.push(handler);
        return () => handlers.splice(handlers.indexOf(handler), 1);
      },
    });
  });
  afterEach(() => backButtonSeam.set(undefined));

  it.each([
    ['on top: Back does nothing', true, true],
    ['covered by another screen: Back goes on to the screen on top', false, false],
  ])('a blocking screen %s', (_case, focused, used) => {
    // The hook reads only isFocused, so this one method stands for a whole navigation object.
    const navigation = { isFocused: () => focused } as unknown as Navigation;
    render(
      <NavigationContext.Provider value={navigation}>
        <Blocking />
      </NavigationContext.Provider>,
    );
    expect(handlers).toHaveLength(1);
    expect(handlers[0]!()).toBe(used);
  });

  it('outside a navigator it blocks, and it lets go when it goes', () => {
    const shown = render(<Blocking />);
    // Without a provider there is no navigation to ask, and the hook falls back to true.
    expect(handlers[0]!()).toBe(true);
    shown.unmount();
    expect(handlers).toHaveLength(0);
  });
});
