/**
 * The kit's event bus. Events of start-up phases are "immediate" once their phase has
 * completed and "deferred" before; every other event is "normal". Calls made before the
 * kit's modules are available are held back and replayed in order.
 */
import type { DomQueryLibrary, QueryHandler } from "../../page/query";

export type Readiness = "immediate" | "deferred" | "normal";

interface PhaseEvent {
  completed: boolean;
  /** One-shot handlers waiting for the phase; created when first needed. */
  callbacks?: Array<() => void>;
}

type HeldCall = () => void;

export class EventBus {
  private phaseEvents = new Map<string, PhaseEvent>();
  private held: HeldCall[] | null = [];
  private muted = 0;

  constructor(
    private readonly owner: object,
    private query: DomQueryLibrary | null = null,
  ) {}

  /** Names an event as the one a start-up phase sends when it completes. */
  declarePhaseEvent(name: string): void {
    if (!this.phaseEvents.has(name)) this.phaseEvents.set(name, { completed: false });
  }

  /** Records a phase as completed; its event becomes immediate. */
  completePhase(name: string): void {
    const phase = this.phaseEvents.get(name);
    if (phase) phase.completed = true;
  }

  readiness(name: string): Readiness {
    const phase = this.phaseEvents.get(name);
    if (!phase) return "normal";
    return phase.completed ? "immediate" : "deferred";
  }

  /** Makes the bus live: held-back calls run now, in the order they were made. */
  open(query: DomQueryLibrary): void {
    this.query = query;
    const held = this.held ?? [];
    this.held = null;
    for (const call of held) call();
  }

  bind(name: string, handler: QueryHandler): void {
    if (this.hold(() => this.bind(name, handler))) return;
    switch (this.readiness(name)) {
      case "immediate":
        handler.call(this.owner, undefined as never);
        return;
      case "deferred": {
        const phase = this.phaseEvents.get(name)!;
        (phase.callbacks ??= []).push(() => handler.call(this.owner, undefined as never));
        return;
      }
      default:
        this.query!.on(this.owner, name, handler);
    }
  }

  unbind(name: string, handler?: QueryHandler): void {
    if (this.hold(() => this.unbind(name, handler))) return;
    this.query!.off(this.owner, name, handler);
  }

  trigger(name: string, args: unknown[] = []): void {
    if (this.muted > 0) return;
    if (this.hold(() => this.trigger(name, args))) return;
    const phase = this.phaseEvents.get(name);
    if (phase?.callbacks) {
      const callbacks = phase.callbacks;
      phase.callbacks = undefined;
      for (const callback of callbacks) callback();
    }
    this.query!.fire(this.owner, name, args);
  }

  /** Runs the work with every event left unsent, also when the work fails. */
  muteWhile<T>(work: () => T): T {
    this.muted++;
    try {
      return work();
    } finally {
      this.muted--;
    }
  }

  private hold(call: HeldCall): boolean {
    if (!this.held) return false;
    this.held.push(call);
    return true;
  }
}
