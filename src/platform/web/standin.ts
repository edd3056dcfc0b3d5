import type { TraceEvent } from '../contract.ts';

// The shape every capability's browser stand-in shares, so that web/runtime.ts only puts
// them together and the device panel only lists their sections.

/** Writes an event to the runtime's record and tells the control's listeners. */
export type RecordEvent = (event: TraceEvent) => void;

export interface StandIn<Api, Control> {
  /** What the app sees, behind the capability's contract. */
  readonly api: Api;
  /** What tests and the device panel steer and read; merged into the one runtime control. */
  readonly control: Control;
  /** Empties what the control reports, keeping the state. */
  clear?(): void;
}

/**
 * A capability's part of the device panel: draws itself into its element and returns what
 * redraws it after a change of the runtime (batched to one frame), if anything does.
 */
export type PanelSection<Control> = (el: HTMLElement, control: Control) => (() => void) | undefined;
