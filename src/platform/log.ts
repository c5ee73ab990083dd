/** The one diagnostic outlet: one line per call, fixed texts, never a token. */
export function log(line: string): void {
  console.log(line);
}
