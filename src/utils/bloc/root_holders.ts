/** What a holder that lives with the root view needs: that it can be closed. */
interface Closable {
  close(): Promise<void>;
}

const holders = new Set<Closable>();

/**
 * The state holders that live as long as the root view, made on first use by the screens that
 * share them; the root view closes them when it goes, without loading their code before.
 */
export const RootHolders = {
  add(holder: Closable): void {
    holders.add(holder);
  },

  closeAll(): void {
    for (const holder of holders) void holder.close();
    holders.clear();
  },
};
