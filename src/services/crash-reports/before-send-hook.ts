import type { TrackedEvent } from '../../platform';

/** Tags an event with the text hint it was captured with as "activity"; never drops one. */
export function beforeSendHook(event: TrackedEvent, hint: unknown): TrackedEvent {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}
