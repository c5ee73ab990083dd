// The worst frame while a pawn steps ten squares, in headless Chromium on a phone viewport, at full speed
// and with the CPU slowed four times. The table's board is built for production and rendered alone on a
// page of its own, as wide as the phone, with all sixteen pawns; one red pawn walks on ten squares a move.
import type { Page } from "playwright-core";
import { benchFrames, sourcePath } from "./frames";

/** Where the red pawn stands before each move; each move takes it ten squares on, in 300 ms steps. */
const SQUARES = ["C0", "C10", "C20", "C30", "C40"];

// The page's own code: the board in a phone-wide box, and a move that reports the page's frame intervals
// from the moment the new position is handed over until the pawn reports that it has arrived. The page
// counts as ready once every picture is decoded, so that no frame waits for one.
const ENTRY_CODE = `
import { h, render } from "preact";
import { useState } from "preact/hooks";
import { AudioProvider, SoundCache } from ${sourcePath("src/platform/audio.ts")};
import { LudoColor } from ${sourcePath("src/models/enums.ts")};
import { Services, ServicesContext } from ${sourcePath("src/toolkit/index.ts")};
import { LudoBoard } from ${sourcePath("src/features/ludo/board/ludo_board_view.tsx")};
import { recordFrames } from ${sourcePath("scripts/bench/frame_recorder.ts")};

// The pawns' sounds go to a cache that hears no gestures, so the page never makes a sound.
const services = new Services().provide(AudioProvider, new AudioProvider(new SoundCache("", new EventTarget())));
const HOME = ["H0", "H1", "H2", "H3"];

let placeRed;
let arrived = () => undefined;
function Bench() {
  const [red, setRed] = useState(${JSON.stringify(SQUARES[0])});
  placeRed = setRed;
  const box = { position: "absolute", left: "0", top: "227px", width: "390px" };
  return h(ServicesContext.Provider, { value: services }, h("div", { style: box }, h(LudoBoard, {
    positions: [[red, "H1", "H2", "H3"], HOME, HOME, HOME],
    myColor: LudoColor.RED,
    allowed: [],
    onCoinTap: () => undefined,
    onMoveComplete: () => arrived(),
  })));
}
render(h(Bench, null), document.getElementById("root"));

Promise.all([...document.images].map((image) => image.decode())).then(() => {
  window.movePawn = (square) => new Promise((done) => {
    const stop = recordFrames();
    arrived = () => done(stop());
    placeRed(square);
  });
});
`;

const movePawn = (page: Page, index: number) =>
  page.evaluate(
    (square) => (window as unknown as { movePawn: (s: string) => Promise<number[]> }).movePawn(square),
    SQUARES[index + 1]!,
  );

const ok = await benchFrames({
  name: "pawn steps ten squares",
  entryCode: ENTRY_CODE,
  readyWhen: "movePawn",
  deviceScaleFactor: 2,
  runs: SQUARES.length - 1,
  runName: "moves",
  run: movePawn,
});
process.exit(ok ? 0 : 1);
