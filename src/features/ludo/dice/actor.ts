import { mat4, quat, vec3 } from "gl-matrix";
import type { ComponentChildren } from "preact";

export interface ActorOptions {
  position?: vec3;
  rotation?: vec3;
  scale?: vec3;
  /** Relative origin of the node; kept for callers that set it, but drawing always turns about the centre. */
  orgin?: [number, number];
  width?: number;
  height?: number;
  name?: string;
  parent?: Actor;
  view?: ComponentChildren;
  children?: Actor[];
}

/** One node of a scene: a flat view (or a pure group) placed in 3D by position, rotation and scale. */
export class Actor {
  readonly position: vec3;
  /** Degrees about x, y and z. */
  readonly rotation: vec3;
  readonly scale: vec3;
  readonly orgin: [number, number];
  readonly width: number;
  readonly height: number;
  readonly name: string | undefined;
  parent: Actor | undefined;
  readonly view: ComponentChildren | undefined;
  readonly children: Actor[] = [];
  readonly transform = mat4.create();
  /** The node's origin after projection, which orders the drawing back to front. */
  readonly projectedPosition = vec3.create();
  /** The full matrix of the last layout. */
  readonly worldTransform = mat4.create();
  private readonly _orientation = quat.create();

  constructor(options: ActorOptions = {}) {
    this.position = vec3.clone(options.position ?? [0, 0, 0]);
    this.rotation = vec3.clone(options.rotation ?? [0, 0, 0]);
    this.scale = vec3.clone(options.scale ?? [1, 1, 1]);
    this.orgin = options.orgin ?? [0.5, 0.5];
    this.width = options.width ?? 100;
    this.height = options.height ?? 100;
    this.name = options.name;
    this.parent = options.parent;
    this.view = options.view;
    this.updateTransform();
    for (const child of options.children ?? []) this.add(child);
  }

  add(child: Actor): void {
    child.parent = this;
    this.children.push(child);
  }

  /** Local transform = T(position) · Ry · Rx · Rz · S(scale). */
  updateTransform(): void {
    const q = quat.identity(this._orientation);
    quat.rotateY(q, q, toRadians(this.rotation[1]));
    quat.rotateX(q, q, toRadians(this.rotation[0]));
    quat.rotateZ(q, q, toRadians(this.rotation[2]));
    mat4.fromRotationTranslationScale(this.transform, q, this.position, this.scale);
  }
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
