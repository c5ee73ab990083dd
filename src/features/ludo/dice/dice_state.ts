import { vec3 } from "gl-matrix";
import { AnimationController, ChangeNotifier, Curves } from "../../../toolkit";
import type { Actor } from "./actor";
import { faceRotation, isDieNumber, oneVector } from "./face_rotations";

export const DICE_DURATION_MS = 2000;

/** Three full turns about x and six about y on top of the face a roll ends on. */
const EXTRA_TURNS: Readonly<vec3> = [90 * 12, 180 * 12, 0];
/** Degrees of sway at the middle of a roll, on every axis; none at either end. */
const WOBBLE_DEGREES = 180 * 0.25;
/** Fast off the mark, settling slowly onto the face. */
const ROLL_CURVE = Curves.flipped(Curves.cubic(0.6, 0.04, 1.0, 1.0));

const modulo360 = (degrees: number) => ((degrees % 360) + 360) % 360;

/**
 * The die's value rules and its roll, turning the given cube. Notifies when a roll starts or ends;
 * `frames` notifies on every frame of a roll, after the cube has been turned.
 */
export class DiceState extends ChangeNotifier {
  lastValue = 0;
  readonly rotation = vec3.clone(oneVector);
  readonly frames = new ChangeNotifier();
  private readonly _start = vec3.create();
  private readonly _end = vec3.create();
  private _rollingTo: number | undefined;
  private _shownNumber = 1;
  private readonly _controller = new AnimationController({ durationMs: DICE_DURATION_MS });

  constructor(
    readonly cube: Actor,
    private readonly _onRollComplete: () => void,
  ) {
    super();
    this._controller.addListener(() => this._onTick());
    this._controller.addStatusListener((status) => {
      if (status === "completed") this._onRollEnd();
    });
    this._turnCube();
  }

  get isRolling(): boolean {
    return this._rollingTo !== undefined;
  }

  /** The number facing the camera when the die is at rest. */
  get shownNumber(): number {
    return this._shownNumber;
  }

  /** What a rebuild with `value` does: a roll starts only when a number follows a 0; −1 changes nothing. */
  updateValue(value: number): void {
    if (this.lastValue === 0 && isDieNumber(value)) this.animateToNumber(value);
    if (value >= 0 && value <= 6) this.lastValue = value;
  }

  animateToNumber(n: number): void {
    const face = faceRotation(n);
    for (let axis = 0; axis < 3; axis++) {
      this._start[axis] = modulo360(this.rotation[axis]!);
      this._end[axis] = face[axis]! + EXTRA_TURNS[axis]!;
    }
    this._rollingTo = n;
    this._controller.forward(0);
    this.notifyListeners();
  }

  override dispose(): void {
    this._controller.dispose();
    this.frames.dispose();
    super.dispose();
  }

  private _onTick(): void {
    const v = ROLL_CURVE(this._controller.value);
    const wobble = WOBBLE_DEGREES * (v < 0.5 ? v : 1 - v);
    for (let axis = 0; axis < 3; axis++) {
      const start = this._start[axis]!;
      this.rotation[axis] = start + (this._end[axis]! - start) * v + wobble;
    }
    this._turnCube();
    this.frames.notifyListeners();
  }

  private _onRollEnd(): void {
    this._shownNumber = this._rollingTo ?? this._shownNumber;
    this._rollingTo = undefined;
    this.notifyListeners();
    this._onRollComplete();
  }

  private _turnCube(): void {
    vec3.copy(this.cube.rotation, this.rotation);
    this.cube.updateTransform();
  }
}
