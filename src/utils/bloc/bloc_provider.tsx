import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Cubit } from './cubit';

/** What a provider needs of a holder: that it can be closed. */
type AnyHolder = { close(): Promise<void> };
export type HolderType<B> = abstract new (...args: never[]) => B;

interface ProviderEntry {
  type: HolderType<AnyHolder>;
  get(): AnyHolder;
  parent: ProviderEntry | undefined;
}

const ProviderContext = createContext<ProviderEntry | undefined>(undefined);

interface BlocProviderProps<B extends AnyHolder> {
  type: HolderType<B>;
  children: ReactNode;
}

/** The holder a provider owns: made on first use, closed with the provider. */
class OwnedHolder<B extends AnyHolder> {
  private holder: B | undefined;

  constructor(private readonly create: () => B) {}

  get(): B {
    return (this.holder ??= this.create());
  }

  close(): void {
    void this.holder?.close();
    this.holder = undefined;
  }
}

/**
 * Provides a state holder to the views below. With create, the holder belongs to this
 * provider: made on first use (or at once with lazy false) and closed when the provider goes.
 * With value, an existing holder is handed on and left open.
 */
export function BlocProvider<B extends AnyHolder>(
  props: BlocProviderProps<B> & ({ create: () => B; lazy?: boolean } | { value: B }),
) {
  const parent = useContext(ProviderContext);
  const create = 'create' in props ? props.create : undefined;
  const value = 'value' in props ? props.value : undefined;
  const [owned] = useState(() => (create ? new OwnedHolder(create) : undefined));
  const { type } = props;
  const entry = useMemo<ProviderEntry>(
    () => ({
      type: type as HolderType<AnyHolder>,
      parent,
      get: () => value ?? (owned as OwnedHolder<B>).get(),
    }),
    [type, parent, value, owned],
  );
  if ('create' in props && props.lazy === false) owned?.get();

  useEffect(() => () => owned?.close(), [owned]);

  return <ProviderContext.Provider value={entry}>{props.children}</ProviderContext.Provider>;
}

/**
 * A holder that belongs to the calling view: made once the view is on screen and closed when it
 * goes; undefined before that. Never made during a render, which React may throw away, so a
 * holder that starts work when made (a request, a timer) starts it once per visit of the view.
 */
export function useOwnedHolder<B extends AnyHolder>(create: () => B): B | undefined {
  const [holder, setHolder] = useState<B | undefined>(undefined);
  const [made] = useState(() => ({ create }));
  useEffect(() => {
    const owned = made.create();
    // Made here, after the commit, because making it starts its work; the view renders again
    // with it at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setHolder(owned);
    return () => {
      setHolder(undefined);
      void owned.close();
    };
  }, [made]);
  return holder;
}

/** The nearest provided holder of type, or undefined where none is provided. */
export function useOptionalBloc<B extends AnyHolder>(type: HolderType<B>): B | undefined {
  for (let entry = useContext(ProviderContext); entry; entry = entry.parent) {
    if (entry.type === type || entry.type.prototype instanceof type) return entry.get() as B;
  }
  return undefined;
}

/** The nearest provided holder of type; a view without one is a bug. */
export function useBloc<B extends AnyHolder>(type: HolderType<B>): B {
  const found = useOptionalBloc(type);
  if (!found) throw new Error(`No ${type.name} is provided above this view`);
  return found;
}

/** The holder's current state; the view re-renders on each new state. */
export function useBlocState<S>(holder: Cubit<S>): S {
  return useSyncExternalStore(holder.subscribe, () => holder.state);
}
