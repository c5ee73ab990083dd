import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { ChangeNotifier } from "../../../toolkit";
import type { mat4 } from "gl-matrix";
import type { Actor } from "./actor";
import { Scene } from "./scene";
import "./stage.css";

export interface StageProps {
  actors: Actor[];
  /** Whether the nodes' views take touches; a passive stage lets them through to what holds it. */
  interactive?: boolean;
  /** Called once, with the new scene, before its first drawing. */
  onSceneCreated?: (scene: Scene) => void;
  /** Redraws the stage on every notification without rendering it again: the frame clock of a scene in motion. */
  repaint?: ChangeNotifier;
}

/**
 * Draws a scene's nodes as flat boxes through their 4 × 4 transforms, back to front. Each redraw only
 * writes the boxes' transforms and, when the order changes, their stacking order.
 */
export function Stage({ actors, interactive = false, onSceneCreated, repaint }: StageProps) {
  const [scene] = useState(() => {
    const created = new Scene(actors);
    onSceneCreated?.(created);
    return created;
  });
  const shownActors = useRef(actors);
  if (shownActors.current !== actors) {
    shownActors.current = actors;
    scene.updateChildren(actors);
  }

  const stage = useRef<HTMLDivElement>(null);
  const boxes = useRef(new Map<Actor, HTMLElement>());
  const size = useRef({ width: 100, height: 100 });
  const redraw = useRef(() => draw(scene, size.current, boxes.current)).current;

  useLayoutEffect(redraw);

  useLayoutEffect(() => {
    const element = stage.current;
    if (!element || typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      size.current = { width: entry.contentRect.width, height: entry.contentRect.height };
      redraw();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [redraw]);

  useLayoutEffect(() => {
    if (!repaint) return undefined;
    repaint.addListener(redraw);
    return () => repaint.removeListener(redraw);
  }, [repaint, redraw]);

  const drawn = viewNodes(scene.root);
  return (
    <div ref={stage} class={interactive ? "stage" : "stage stage-passive"}>
      {drawn.map((actor, index) => (
        <div
          key={index}
          class="stage-node"
          ref={(element) => {
            if (element) boxes.current.set(actor, element);
            else boxes.current.delete(actor);
          }}
        >
          {actor.view}
        </div>
      ))}
    </div>
  );
}

function draw(scene: Scene, size: { width: number; height: number }, boxes: Map<Actor, HTMLElement>): void {
  const order = scene.layout(size.width, size.height);
  let depth = 0;
  for (const actor of order) {
    const box = boxes.get(actor);
    if (!box) continue;
    box.style.transform = cssMatrix(actor.worldTransform);
    const zIndex = String(depth++);
    if (box.style.zIndex !== zIndex) box.style.zIndex = zIndex;
  }
}

function cssMatrix(m: Readonly<mat4>): string {
  let text = "matrix3d(";
  for (let i = 0; i < 16; i++) text += (i ? "," : "") + m[i]!;
  return text + ")";
}

/** The nodes that have a view, depth first, each before its children. */
function viewNodes(root: Actor, into: Actor[] = []): Actor[] {
  if (root.view !== undefined) into.push(root);
  for (const child of root.children) viewNodes(child, into);
  return into;
}
