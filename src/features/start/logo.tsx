import drawing from "./tarnvale.svg?raw";

/**
 * The logo, drawn in the page itself: as a picture file of its own it cost the first paint a second
 * document to read and draw. Each screen that shows it gives its own `idPrefix`, which leads the
 * drawing's ids and what refers to them, so that two logos never share one.
 */
export function Logo({ class: className, idPrefix }: { class: string; idPrefix: string }) {
  const markup = drawing.trim().replace(/\bid="|url\(#/g, (found) => `${found}${idPrefix}`);
  return (
    <div class={className} role="img" aria-label="Vostrel" dangerouslySetInnerHTML={{ __html: markup }} />
  );
}
