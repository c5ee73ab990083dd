import { mat4, vec3 } from "gl-matrix";

/**
 * x and y pass unchanged, z is negated and w = 1 − 0.002·z: a perspective with a focal distance of 500
 * units, drawn by CSS as a homogeneous matrix.
 */
const PROJECTION = mat4.fromValues(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, -1, -0.002, 0, 0, 0, 1);

export class Camera {
  readonly position = vec3.fromValues(0, 0, -10);
  readonly target = vec3.fromValues(0, 0, 0);
  readonly up = vec3.fromValues(0, 1, 0);
  viewportWidth = 100;
  viewportHeight = 100;
  readonly transform = mat4.create();

  constructor() {
    this.updateTransform();
  }

  get projectionMatrix(): Readonly<mat4> {
    return PROJECTION;
  }

  /** The right-handed look-at view from `position` towards `target`. */
  updateTransform(): void {
    mat4.lookAt(this.transform, this.position, this.target, this.up);
  }
}
