// The worst frame while the die rolls, in headless Chromium on a phone viewport, at full speed and with
// the CPU slowed four times. The die is built for production and rendered alone on a page of its own, in
// the 50 × 50 box the table gives it.
import type { Page } from "playwright-core";
import { benchFrames, sourcePath } from "./frames";

// The page's own code: the die in its table-sized box, and a roll that reports the page's frame intervals
// from the moment the number is handed over until the die reports that it has come to rest.
const ENTRY_CODE = `
import { h, render } from "preact";
import { useState } from "preact/hooks";
import { Dice } from ${sourcePath("src/features/ludo/dice/dice.tsx")};
import { recordFrames } from ${sourcePath("scripts/bench/frame_recorder.ts")};

let showValue;
let rollEnded = () => undefined;
function Bench() {
  const [value, setValue] = useState(0);
  showValue = setValue;
  const box = { position: "absolute", left: "170px", top: "397px", width: "50px", height: "50px" };
  return h("div", { style: box }, h(Dice, { value, onRollComplete: () => { setValue(0); rollEnded(); } }));
}
render(h(Bench, null), document.getElementById("root"));

window.rollDie = (number) => new Promise((done) => {
  const stop = recordFrames();
  rollEnded = () => done(stop());
  showValue(number);
});
`;

const rollDie = (page: Page, index: number) =>
  page.evaluate(
    (number) => (window as unknown as { rollDie: (n: number) => Promise<number[]> }).rollDie(number),
    (index % 6) + 1,
  );

const ok = await benchFrames({
  name: "dice roll",
  entryCode: ENTRY_CODE,
  readyWhen: "rollDie",
  deviceScaleFactor: 3,
  runs: 4,
  runName: "rolls",
  run: rollDie,
});
process.exit(ok ? 0 : 1);
