import type { vec3 } from "gl-matrix";
import { Actor } from "./actor";
import { DotPainter } from "./dot_painter";
import { oneVector } from "./face_rotations";
import "./dice.css";

export const DICE_SIZE = 100;
export const DICE_COLOR = "#EEEEEE";

const HALF = DICE_SIZE / 2;
/** Each face: its number, where its centre sits on the cube and how it is turned to face outwards. */
const FACES: [number, vec3, vec3][] = [
  [1, [0, 0, HALF], [0, 0, 0]],
  [4, [HALF, 0, 0], [0, 90, 0]],
  [6, [0, 0, -HALF], [0, 180, 0]],
  [3, [-HALF, 0, 0], [0, 270, 0]],
  [2, [0, -HALF, 0], [90, 0, 0]],
  [5, [0, HALF, 0], [270, 0, 0]],
];

/** The die as a scene: a group node turned as a whole, holding its six faces. */
export function buildCube(): Actor {
  return new Actor({
    position: [0, 0, 0],
    rotation: [...oneVector],
    children: FACES.map(
      ([number, position, rotation]) =>
        new Actor({
          position,
          rotation,
          view: (
            <div class="dice-face" style={{ background: DICE_COLOR }}>
              <DotPainter number={number} width={DICE_SIZE} height={DICE_SIZE} />
            </div>
          ),
        }),
    ),
  });
}
