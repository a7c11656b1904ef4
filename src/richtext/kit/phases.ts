/**
 * The kit's start-up: six phases run in one go once the page's document is ready; the
 * fourth announces the plug-ins, the sixth that the kit is ready.
 */
import { allEditables } from "./editable";
import { bus } from "./kit";

interface Phase {
  step?: (complete: () => void, next: () => void) => void;
  event?: string;
}

const phases: Phase[] = [
  {},
  { step: (complete, next) => { complete(); next(); } },
  {},
  { event: "ombral-plugins-loaded" },
  { step: (complete, next) => { initialiseWaitingEditables(); complete(); next(); } },
  { event: "ombral-ready" },
];

for (const phase of phases) if (phase.event) bus.declarePhaseEvent(phase.event);

function initialiseWaitingEditables(): void {
  for (const editable of allEditables().slice()) if (!editable.ready) editable.init();
}

let started = false;

/** Runs the phase list; a second call does nothing. */
export function init(): void {
  if (started) return;
  started = true;
  run(0);
}

function run(index: number): void {
  const phase = phases[index];
  if (!phase) return;
  const complete = () => {
    // Recorded before the event goes out, so a handler bound during delivery runs at once.
    if (phase.event) {
      bus.completePhase(phase.event);
      bus.trigger(phase.event);
    }
  };
  const next = () => run(index + 1);
  if (!phase.step) {
    complete();
    next();
    return;
  }
  phase.step(complete, next);
}
