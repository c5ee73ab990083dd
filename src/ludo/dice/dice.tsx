import { vec3 } from "gl-matrix";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { usePress } from "../../controls/press";
import { useListenable } from "../../toolkit";
import { DieCube } from "./cube";
import { DiceState } from "./dice_state";
import type { Scene } from "./scene";
import { Stage } from "./stage";
import "../../controls/controls.css";
import "./dice.css";

/** Far enough that the cube is drawn at a third of its size, with a mild perspective. */
const CAMERA_DISTANCE = 1000;

export function onDiceSceneCreated(scene: Scene): void {
  vec3.set(scene.camera.position, 0, 0, CAMERA_DISTANCE);
  scene.camera.updateTransform();
}

export interface DiceProps {
  /** 0: nothing to show; −1: a roll is pending; 1 to 6: the number to roll to. */
  value: number;
  /** Called once when a roll has come to rest. */
  onRollComplete?: () => void;
  /** Makes the die a button. */
  onTap?: () => void;
}

/**
 * A die that rolls in 3D to the number it is given. Every rebuild by its parent applies the value
 * (the first build does not), so a roll starts when a number follows a 0. Fills its box.
 */
export function Dice(props: DiceProps) {
  const latest = useRef(props);
  latest.current = props;
  const [cube] = useState(() => new DieCube());
  const [state] = useState(() => new DiceState(cube.actor, () => latest.current.onRollComplete?.()));
  const [actors] = useState(() => [state.cube]);
  useListenable(state);
  useLayoutEffect(() => {
    const shade = () => cube.shade();
    state.frames.addListener(shade);
    return () => state.frames.removeListener(shade);
  }, [cube, state]);

  // Our own renders keep the props object; only the parent hands us a new one.
  const appliedProps = useRef(props);
  useLayoutEffect(() => {
    if (appliedProps.current === props) return;
    appliedProps.current = props;
    state.updateValue(props.value);
  });
  useLayoutEffect(() => () => state.dispose(), [state]);

  const { handlers } = usePress(() => latest.current.onTap?.());
  const label = state.isRolling ? "Die, rolling" : `Die, ${state.shownNumber}`;
  const stage = (
    <Stage actors={actors} interactive={false} onSceneCreated={onDiceSceneCreated} repaint={state.frames} />
  );
  if (!props.onTap) {
    return (
      <div class="dice" role="img" aria-label={label}>
        {stage}
      </div>
    );
  }
  return (
    <button type="button" class="neu-control dice" aria-label={label} {...handlers}>
      {stage}
    </button>
  );
}
