import drawing from "./tarnvale.svg?raw";

/** The drawing with its ids (and what refers to them) led by `idPrefix`, so that two logos never share one. */
function drawingWithIds(idPrefix: string): string {
  return drawing.trim().replace(/\bid="|url\(#/g, (found) => `${found}${idPrefix}`);
}

const DRAWINGS = new Map<string, string>();

/**
 * The logo, drawn in the page itself: as a picture file of its own it cost the first paint a second
 * document to read and draw. Each screen that shows it gives its own `idPrefix`.
 */
export function Logo({ class: className, idPrefix }: { class: string; idPrefix: string }) {
  let markup = DRAWINGS.get(idPrefix);
  if (markup === undefined) DRAWINGS.set(idPrefix, (markup = drawingWithIds(idPrefix)));
  return (
    <div class={className} role="img" aria-label="Vostrel" dangerouslySetInnerHTML={{ __html: markup }} />
  );
}
