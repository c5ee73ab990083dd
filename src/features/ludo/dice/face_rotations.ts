import type { vec3 } from "gl-matrix";

/** The cube rotations, in degrees about x, y and z, that turn each number towards the camera. */
export const oneVector: Readonly<vec3> = [0, 0, 0];
export const twoVector: Readonly<vec3> = [270, 0, 0];
export const threeVector: Readonly<vec3> = [0, 90, 0];
export const fourVector: Readonly<vec3> = [0, 270, 0];
export const fiveVector: Readonly<vec3> = [90, 0, 0];
export const sixVector: Readonly<vec3> = [180, 0, 0];

const FACE_ROTATIONS = [oneVector, twoVector, threeVector, fourVector, fiveVector, sixVector];

export function isDieNumber(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= 6;
}

export function faceRotation(number: number): Readonly<vec3> {
  if (!isDieNumber(number)) throw new RangeError(`A die has no face ${number}`);
  return FACE_ROTATIONS[number - 1]!;
}
