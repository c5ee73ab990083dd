// Draws every picture of the app and writes it as PNG under public/assets/img/.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ARTWORK, renderPng } from "./art/catalogue";

const IMAGE_FOLDER = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets", "img");

for (const piece of ARTWORK) {
  const target = join(IMAGE_FOLDER, piece.file);
  mkdirSync(dirname(target), { recursive: true });
  const png = renderPng(piece);
  writeFileSync(target, png);
  console.log(`${piece.file}: ${(png.length / 1024).toFixed(0)} KB`);
}
