import { mat3, vec3 } from "gl-matrix";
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

/** Where the light comes from: above (y grows downwards on screen) and in front (the camera is at +z). */
const LIGHT = vec3.normalize(vec3.create(), [0, -0.5, 1]);
/** How dark a face turned right away from the light gets; a face square to the light keeps its grey. */
const DEEPEST_SHADE = 0.55;

interface Face {
  /** Outwards, in the cube's own space. */
  readonly normal: vec3;
  shade: HTMLElement | null;
}

/**
 * The die as a scene: a group node turned as a whole, holding its six faces. Each face's grey is
 * darkened by how far it is turned from the light, so that the faces stay apart while the cube spins;
 * the darkening is a black layer's opacity, which a frame can change without painting.
 */
export class DieCube {
  readonly actor: Actor;
  private readonly _faces: Face[];
  private readonly _rotation = mat3.create();
  private readonly _normal = vec3.create();

  constructor() {
    this._faces = FACES.map(([, position]) => ({
      normal: vec3.normalize(vec3.create(), position),
      shade: null,
    }));
    this.actor = new Actor({
      position: [0, 0, 0],
      rotation: [...oneVector],
      children: FACES.map(([number, position, rotation], index) => {
        const face = this._faces[index]!;
        return new Actor({
          position,
          rotation,
          view: (
            <div class="dice-face" style={{ background: DICE_COLOR }}>
              <DotPainter number={number} width={DICE_SIZE} height={DICE_SIZE} />
              <div
                class="dice-shade"
                ref={(element) => {
                  face.shade = element;
                  if (element) this.shade();
                }}
              />
            </div>
          ),
        });
      }),
    });
  }

  /** Shades every face for the cube's current turn. */
  shade(): void {
    mat3.fromMat4(this._rotation, this.actor.transform);
    for (const face of this._faces) {
      if (!face.shade) continue;
      vec3.transformMat3(this._normal, face.normal, this._rotation);
      // Wrapped round the back, so that faces edge-on to the light still differ from those turned away.
      const lit = (vec3.dot(this._normal, LIGHT) + 1) / 2;
      face.shade.style.opacity = (DEEPEST_SHADE * (1 - lit)).toFixed(3);
    }
  }
}
