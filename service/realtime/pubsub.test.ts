import { describe, expect, it, vi } from "vitest";
import { InProcessPubSub } from "./pubsub";

describe("in-process publish and subscribe", () => {
  it("delivers to every subscription of the topic until it ends, past a listener that fails", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const pubsub = new InProcessPubSub();
    const heard: string[] = [];
    const listener = (messages: readonly string[]) => heard.push(...messages);
    await pubsub.subscribe("t", () => {
      throw new Error("broken listener");
    });
    const first = await pubsub.subscribe("t", listener);
    await pubsub.subscribe("t", listener);
    await pubsub.subscribe("other", listener);

    await pubsub.publish("t", ["one"]);
    await first();
    await first();
    await pubsub.publish("t", ["two"]);
    await pubsub.close();
    await pubsub.publish("t", ["three"]);
    expect(heard).toEqual(["one", "one", "two"]);
    vi.restoreAllMocks();
  });

  it("hands each listener a step's messages as one batch, batches in publishing order", async () => {
    const pubsub = new InProcessPubSub();
    const batches: (readonly string[])[] = [];
    await pubsub.subscribe("t", (messages) => batches.push(messages));
    await Promise.all([pubsub.publish("t", ["roll", "move", "turn"]), pubsub.publish("t", ["chat"])]);
    await pubsub.publish("t", []);
    expect(batches).toEqual([["roll", "move", "turn"], ["chat"]]);
  });
});
