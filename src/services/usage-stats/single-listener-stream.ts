export type StreamListener<T> = (value: T) => void;

/**
 * A stream with one listener and asynchronous delivery. Values added before anyone listens wait
 * in the stream and are delivered when the listener subscribes; once it unsubscribes, later
 * values are dropped. Adding to a closed stream fails.
 */
export class SingleListenerStream<T> {
  private readonly pending: T[] = [];
  private listener: StreamListener<T> | undefined;
  private listened = false;
  private closed = false;
  private flushScheduled = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add a value to a closed stream');
    // Subscribed once and gone again: nobody will ever read this value.
    if (this.listened && this.listener === undefined) return;
    this.pending.push(value);
    this.scheduleFlush();
  }

  /** Starts delivery to `listener`; a stream can be listened to only once. */
  subscribe(listener: StreamListener<T>): () => void {
    if (this.listened) throw new Error('The stream has already been listened to');
    this.listened = true;
    this.listener = listener;
    this.scheduleFlush();
    return () => {
      this.listener = undefined;
      this.pending.length = 0;
    };
  }

  /** No value can be added afterwards; values already waiting are still delivered. */
  close(): void {
    this.closed = true;
  }

  private scheduleFlush(): void {
    if (this.flushScheduled || this.listener === undefined || this.pending.length === 0) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      while (this.listener !== undefined && this.pending.length > 0) {
        this.listener(this.pending.shift() as T);
      }
    });
  }
}
