/** The service's one way to print a diagnostic line. Never pass it a token or a password. */
export function log(line: string): void {
  console.log(line);
}
