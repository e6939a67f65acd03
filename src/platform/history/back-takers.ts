// Things the platform draws over the whole app by itself (a full-screen ad), outside the app's
// element tree: while one is up, the back gesture belongs to it, not to the page beneath.
type BackTaker = () => void;

const takers: BackTaker[] = [];

/** Makes the back gesture go to `taker` until the returned release is called. */
export function takeBackGesture(taker: BackTaker): () => void {
  takers.push(taker);
  return () => {
    const at = takers.lastIndexOf(taker);
    if (at >= 0) takers.splice(at, 1);
  };
}

/** Hands the back gesture to the newest taker; false when there is none. */
export function offerBackGesture(): boolean {
  const taker = takers[takers.length - 1];
  if (!taker) return false;
  taker();
  return true;
}
