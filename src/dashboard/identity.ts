// React keys for values that have no unique field of their own: two gallery cards shown on
// the same board share their key, so tiles are told apart by object identity.
const ids = new WeakMap<object, string>();
let next = 0;

export function identityKey(value: object): string {
  let id = ids.get(value);
  if (id === undefined) {
    id = `i${next++}`;
    ids.set(value, id);
  }
  return id;
}
