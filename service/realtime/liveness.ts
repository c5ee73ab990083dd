import { randomBytes } from "node:crypto";

/**
 * Which service instances are alive, for handing out the work one instance at a time does, such as running
 * a table. An instance holds its own life as a lease: while it is lost, the instance does none of that work,
 * and another may take it over once the lease has ended.
 */
export interface InstanceLiveness {
  readonly instanceId: string;
  /** Whether this instance may do its work now. */
  readonly held: boolean;
  /** Of these instances, the ones alive now; this one only while `held`. */
  alive(instanceIds: readonly string[]): Promise<Set<string>>;
  /** Told when this instance must stop its work at once. Answers the function that stops listening. */
  onLost(listener: () => void): () => void;
  /** Told when this instance holds its lease again after losing it. */
  onHeld(listener: () => void): () => void;
  /** How often to look for work whose instance has died; undefined when no other instance can die. */
  readonly checkEveryMs: number | undefined;
}

/** An instance alone on its store: whatever another instance held is left over from before a restart. */
export class SoleInstance implements InstanceLiveness {
  readonly instanceId = randomBytes(8).toString("hex");
  readonly held = true;
  readonly checkEveryMs = undefined;

  async alive(instanceIds: readonly string[]): Promise<Set<string>> {
    return new Set(instanceIds.filter((id) => id === this.instanceId));
  }

  onLost(): () => void {
    return () => undefined;
  }

  onHeld(): () => void {
    return () => undefined;
  }
}
