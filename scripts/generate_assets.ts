// Draws every picture of the app and writes it in the format its name gives: the app's pictures under
// public/assets/img/, its icons at the top of public/, the drawings its code shows inline beside their
// screen.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { APP_ICONS, ARTWORK, INLINE_DRAWINGS, renderFile, type Artwork } from "./art/catalogue";

const PROJECT = join(dirname(fileURLToPath(import.meta.url)), "..");
const PUBLIC_FOLDER = join(PROJECT, "public");

async function write(pieces: readonly Artwork[], folder: string): Promise<void> {
  for (const piece of pieces) {
    const target = join(folder, piece.file);
    mkdirSync(dirname(target), { recursive: true });
    const bytes = await renderFile(piece);
    writeFileSync(target, bytes);
    console.log(`${piece.file}: ${(bytes.length / 1024).toFixed(1)} KB`);
  }
}

await write(ARTWORK, join(PUBLIC_FOLDER, "assets", "img"));
await write(APP_ICONS, PUBLIC_FOLDER);
await write(INLINE_DRAWINGS, join(PROJECT, "src", "features", "start"));
