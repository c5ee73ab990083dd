import { randomBytes } from "node:crypto";
import type { SignInLimiter } from "../auth/sign_in_limits";
import { InstanceCounts } from "./instance_counts";
import { SECRET_FINGERPRINT_KEY } from "./keys";
import { InstanceLease, LEASE_TIMING } from "./lease";
import type { LeaseTiming } from "./lease";
import { Leadership } from "./leader";
import { LeaseLiveness } from "./lease_liveness";
import { OutageNotice } from "./outage";
import { RedisPubSub } from "./redis_pubsub";
import { checkSharedSecret } from "./shared_secret";
import { SharedSignInLimits } from "./shared_sign_in_limits";

/** The bots' waitlist sweep: one instance at a time seats bots. */
export const BOTS_SWEEP_TASK = "bots-sweep";

/**
 * This instance among the others on one Redis: its id and lease, the fan-out, and the leadership of the
 * bots' sweep. Refuses to join with a token secret other than the other instances'.
 */
export class Cluster {
  private constructor(
    readonly instanceId: string,
    readonly pubsub: RedisPubSub,
    readonly lease: InstanceLease,
    readonly botsSweep: Leadership,
    /** Each user's open hub sockets. */
    readonly socketCounts: InstanceCounts,
    /** Each player's open sockets at each table. */
    readonly presenceCounts: InstanceCounts,
    /** Which instances are alive, so that a dead one's tables are taken over. */
    readonly liveness: LeaseLiveness,
  ) {}

  /** The sign-in and guest limits, counted across the instances on the limits' clock. */
  signInLimits(now: () => number): SignInLimiter {
    return new SharedSignInLimits(
      this.pubsub.commands,
      now,
      new OutageNotice("the sign-in and guest limits"),
    );
  }

  static async join(url: string, tokenSecret: string, timing: LeaseTiming = LEASE_TIMING): Promise<Cluster> {
    const instanceId = randomBytes(8).toString("hex");
    const pubsub = await RedisPubSub.open(url, instanceId);
    try {
      const redis = pubsub.commands;
      await checkSharedSecret(redis, tokenSecret, timing.ttlMs);
      const socketCounts = new InstanceCounts(
        redis,
        instanceId,
        "sockets",
        new OutageNotice("the sockets per user"),
      );
      const presenceCounts = new InstanceCounts(
        redis,
        instanceId,
        "presence",
        new OutageNotice("the table presence"),
      );
      const lease = new InstanceLease(
        redis,
        instanceId,
        { own: [socketCounts.redisKey, presenceCounts.redisKey], shared: [SECRET_FINGERPRINT_KEY] },
        timing,
      );
      // A lease begun anew may follow a Redis that lost everything: the counts are written back.
      lease.onHeld(() => {
        socketCounts.forget();
        presenceCounts.forget();
      });
      await lease.start();
      const botsSweep = new Leadership(redis, lease, BOTS_SWEEP_TASK, timing);
      botsSweep.start();
      const liveness = new LeaseLiveness(redis, lease, timing);
      return new Cluster(instanceId, pubsub, lease, botsSweep, socketCounts, presenceCounts, liveness);
    } catch (error) {
      await pubsub.close();
      throw error;
    }
  }

  /** Lets the others take over at once: the leadership and the lease end before the connections close. */
  async leave(): Promise<void> {
    await this.botsSweep.stop();
    await this.lease.stop();
    await this.pubsub.close();
  }
}
