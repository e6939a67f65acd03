// IndexedDB factories that fail as browsers do, for the tests of the stores kept in IndexedDB.
import { IDBFactory } from 'fake-indexeddb';

/**
 * A factory whose open request reports `outcome` instead of opening, with `error` as the
 * request's error (null: the browser gave none).
 */
export function failingOpen(
  outcome: 'error' | 'blocked',
  error: DOMException | null = new DOMException('refused', 'UnknownError'),
): IDBFactory {
  return {
    open() {
      const request = {} as IDBOpenDBRequest & Record<string, unknown>;
      Object.defineProperty(request, 'error', { value: error });
      setTimeout(() =>
        (outcome === 'error' ? request.onerror : request.onblocked)?.call(
          request,
          new Event(outcome) as never,
        ),
      );
      return request;
    },
  } as unknown as IDBFactory;
}

/** A real (in-memory) factory whose write transactions are refused, as when space runs out. */
export function fullDisk(): IDBFactory {
  const factory = new IDBFactory();
  const open = factory.open.bind(factory);
  factory.open = (name: string, version?: number) => {
    const request = open(name, version);
    request.addEventListener('success', () => {
      const db = request.result;
      const transaction = db.transaction.bind(db);
      db.transaction = ((stores: string, mode?: IDBTransactionMode) => {
        const tx = transaction(stores, mode);
        if (mode === 'readwrite') queueMicrotask(() => tx.abort());
        return tx;
      }) as typeof db.transaction;
    });
    return request;
  };
  return factory;
}
