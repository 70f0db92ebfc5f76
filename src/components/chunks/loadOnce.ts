// Code fetched on demand (web chunks): one fetch per loader however many callers wait for
// it, the result kept for later callers, and a failed fetch forgotten so it can be tried again.

export type Loader<M> = () => Promise<M>;

const loaded = new Map<Loader<unknown>, unknown>();
const pending = new Map<Loader<unknown>, Promise<unknown>>();

export function loadOnce<M>(loader: Loader<M>): Promise<M> {
  let promise = pending.get(loader) as Promise<M> | undefined;
  if (!promise) {
    promise = loader().then(
      (value) => {
        loaded.set(loader, value);
        return value;
      },
      (error: unknown) => {
        pending.delete(loader);
        throw error;
      },
    );
    pending.set(loader, promise);
  }
  return promise;
}

/** What the loader gave, once it has arrived. */
export function loadedValue<M>(loader: Loader<M>): M | undefined {
  return loaded.get(loader) as M | undefined;
}
