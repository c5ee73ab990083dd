import { mat4, vec4 } from "gl-matrix";
import { Actor } from "./actor";
import { Camera } from "./camera";

/** A camera and one root node holding the stage's actors. */
export class Scene {
  readonly camera = new Camera();
  private _root: Actor;
  private readonly _viewProjection = mat4.create();
  private readonly _origin = vec4.create();
  private readonly _drawOrder: Actor[] = [];

  constructor(actors: Actor[]) {
    this._root = new Actor({ children: actors });
  }

  get root(): Actor {
    return this._root;
  }

  updateChildren(actors: Actor[]): void {
    this._root = new Actor({ children: actors });
  }

  /**
   * Projects every node for a viewport of `width` × `height` and returns them back to front: the
   * nearest last, so that it is painted over the rest. The list is reused from one call to the next.
   */
  layout(width: number, height: number): readonly Actor[] {
    this.camera.viewportWidth = width;
    this.camera.viewportHeight = height;
    mat4.multiply(this._viewProjection, this.camera.projectionMatrix, this.camera.transform);
    this._drawOrder.length = 0;
    this._project(this._root, this._viewProjection);
    return this._drawOrder.sort((a, b) => b.projectedPosition[2] - a.projectedPosition[2]);
  }

  private _project(actor: Actor, parentWorld: Readonly<mat4>): void {
    mat4.multiply(actor.worldTransform, parentWorld, actor.transform);
    const p = vec4.transformMat4(this._origin, vec4.set(this._origin, 0, 0, 0, 1), actor.worldTransform);
    actor.projectedPosition[0] = p[0] / p[3];
    actor.projectedPosition[1] = p[1] / p[3];
    actor.projectedPosition[2] = p[2] / p[3];
    this._drawOrder.push(actor);
    for (const child of actor.children) this._project(child, actor.worldTransform);
  }
}
