// The names of what the instances share in Redis, in one place so that no two parts pick the same.

const PREFIX = "vostrel";

/** Every live instance, scored by when its lease ends (Redis's time, in milliseconds). */
export const INSTANCES_KEY = `${PREFIX}:instances`;

/** An instance's lease: present while the instance renews it. */
export function leaseKey(instanceId: string): string {
  return `${PREFIX}:lease:${instanceId}`;
}

/** The holder of a task only one instance runs at a time. */
export function leaderKey(task: string): string {
  return `${PREFIX}:leader:${task}`;
}

/** The keyed fingerprint of the token secret, which every instance must share. */
export const SECRET_FINGERPRINT_KEY = `${PREFIX}:token-secret-fingerprint`;

/** A count an instance keeps (its users' sockets); it ends with the instance's lease. */
export function instanceCountsKey(instanceId: string, kind: string): string {
  return `${PREFIX}:counts:${kind}:${instanceId}`;
}

/** A limit counted across instances: sign-in failures and locks, guest buckets. */
export function limitKey(kind: string, key: string): string {
  return `${PREFIX}:limit:${kind}:${key}`;
}
