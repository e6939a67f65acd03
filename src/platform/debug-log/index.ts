// The process-wide diagnostic hook. Start-up points it at a hook that discards its text, so
// diagnostic lines cost nothing in a release; tests point it at a recorder.
export type DebugLogHook = (text: string) => void;

let hook: DebugLogHook = () => {};

export function debugLog(text: string): void {
  hook(text);
}

export function setDebugLog(next: DebugLogHook): void {
  hook = next;
}
