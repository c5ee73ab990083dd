/*
 * Checks the order in which an actor's rotations apply, and how a scene projects and sorts its
 * nodes. The scene cases apply the die's camera setup first and then call layout, which fills the
 * nodes' matrices and returns the drawing order that the assertions read.
 */
import { vec3, vec4 } from "gl-matrix";
import { describe, expect, it } from "vitest";
import { Actor } from "./actor";
import { onDiceSceneCreated } from "./dice";
import { Scene } from "./scene";

describe("Actor", () => {
  it.each([
    [
      [90, 90, 0],
      [0, 0, 1],
      [0, -1, 0],
    ],
    [
      [0, 90, 90],
      [1, 0, 0],
      [0, 1, 0],
    ],
  ])("turned by %j degrees, turns about z, then x, then y: %j lands on %j", (rotation, point, landing) => {
    const actor = new Actor({ rotation: rotation as [number, number, number] });
    // A fourth component of 0 makes the point a direction, so translation cannot affect it. In the
    // first row the turn about x takes z to −y, which the turn about y leaves alone; turning about
    // y first would land on +x.
    const moved = vec4.transformMat4(vec4.create(), [...point, 0] as vec4, actor.transform);
    // Adding 0 turns a rounded −0 into 0, since toEqual tells the two apart.
    expect(
      Array.from(moved)
        .slice(0, 3)
        .map((x) => Math.round(x) + 0),
    ).toEqual(landing);
  });
});

describe("Scene", () => {
  it("seen from the die's camera at 1000, projects the origin with w = 3: a third of the size", () => {
    const cube = new Actor();
    const scene = new Scene([cube]);
    onDiceSceneCreated(scene);
    scene.layout(50, 50);
    const corner = vec4.transformMat4(vec4.create(), [50, 50, 0, 1], cube.worldTransform);
    expect(corner[3]).toBeCloseTo(3, 5);
    expect(corner[0] / corner[3]).toBeCloseTo(50 / 3, 4);
    expect(corner[1] / corner[3]).toBeCloseTo(50 / 3, 4);
  });

  it("orders its nodes back to front, the nearest last, through the parents' turns", () => {
    const near = new Actor({ position: [0, 0, 50] });
    const far = new Actor({ position: [0, 0, -50] });
    const side = new Actor({ position: [50, 0, 0] });
    const cube = new Actor({ children: [near, side, far] });
    const scene = new Scene([cube]);
    onDiceSceneCreated(scene);
    const order = scene.layout(50, 50);
    expect(order[0]).toBe(far);
    expect(order.at(-1)).toBe(near);
    // Half a turn about y brings the far face to the front.
    vec3.set(cube.rotation, 0, 180, 0);
    // layout reads the stored matrix, so the new rotation has no effect until this call.
    cube.updateTransform();
    expect(scene.layout(50, 50).at(-1)).toBe(far);
  });
});
