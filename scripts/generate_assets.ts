// Draws every picture of the app and writes it, as PNG or JPEG, under public/assets/img/.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ARTWORK, renderFile } from "./art/catalogue";

const IMAGE_FOLDER = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets", "img");

for (const piece of ARTWORK) {
  const target = join(IMAGE_FOLDER, piece.file);
  mkdirSync(dirname(target), { recursive: true });
  const bytes = renderFile(piece);
  writeFileSync(target, bytes);
  console.log(`${piece.file}: ${(bytes.length / 1024).toFixed(0)} KB`);
}
