/**
 * Gives TypeScript callers the untyped module's signature; the string is the output folder's path.
 */
export function buildClient(): string;
