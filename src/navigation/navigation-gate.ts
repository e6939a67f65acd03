// The single path by which catalogue screens are opened, so ads and analytics can see, delay
// or count every opening.
import type { ScreenSpec } from '../catalog';

export interface NavigationParticipant {
  /** Answers true to take the opening over; it must then run `proceed` exactly once later. */
  interceptOpen(screen: ScreenSpec, proceed: () => void): boolean;
  /** Told just before `screen` is opened. */
  screenOpening(screen: ScreenSpec): void;
}

/** Asked before the participants; when it answers yes they are only told, not asked. */
export type PermissionPreCheck = (screen: ScreenSpec) => Promise<boolean>;

// No screen of a generated app declares a required permission yet.
const noPermissionNeeded: PermissionPreCheck = () => Promise.resolve(false);

export class NavigationGate {
  readonly #participants: NavigationParticipant[] = [];

  constructor(
    private readonly preCheck: PermissionPreCheck = noPermissionNeeded,
    /** Settles once the code that draws `screen` is here; undefined when it already is. */
    private readonly codeReady: (screen: ScreenSpec) => Promise<void> | undefined = () => undefined,
  ) {}

  get participants(): readonly NavigationParticipant[] {
    return this.#participants;
  }

  /** The list only grows, during start-up. */
  append(participant: NavigationParticipant): void {
    this.#participants.push(participant);
  }

  /** Runs the gate for `screen`; returns when it has decided, `proceed` may run later. */
  async openScreen(screen: ScreenSpec, proceed: () => void): Promise<void> {
    // A screen whose code has not arrived yet opens once it has: never as an empty page.
    const code = this.codeReady(screen);
    const permitted = await this.preCheck(screen);
    if (code) await code.catch(() => {});
    const participants = [...this.#participants];
    const continueOpening = () => {
      participants.forEach((p) => p.screenOpening(screen));
      proceed();
    };
    if (permitted) {
      continueOpening();
      return;
    }
    // Every participant is asked, also after one has taken the opening over.
    let takenOver = false;
    for (const participant of participants) {
      if (participant.interceptOpen(screen, continueOpening)) takenOver = true;
    }
    if (!takenOver) continueOpening();
  }
}
