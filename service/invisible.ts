// Controls, format characters (bidirectional overrides and isolates, zero-width spaces and joiners), line
// and paragraph separators and lone surrogates: text holding one can hide or reverse what others read
// beside it. Names refuse them; chat lines drop them.
export const INVISIBLE_CHARACTER = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/u;
