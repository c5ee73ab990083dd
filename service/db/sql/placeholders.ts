/**
 * PostgreSQL's `$1` placeholders as SQLite's `?1`; text inside quotes and comments is kept as it is.
 * better-sqlite3 takes `?1` as a named parameter, so the values go in as `{ 1: ..., 2: ... }`.
 */
export function toSqlitePlaceholders(sql: string): string {
  let out = "";
  let i = 0;
  while (i < sql.length) {
    const char = sql[i]!;
    const skipped = skipQuotedOrComment(sql, i);
    if (skipped > i) {
      out += sql.slice(i, skipped);
      i = skipped;
    } else if (char === "$" && isDigit(sql[i + 1])) {
      out += "?";
      i += 1;
    } else {
      out += char;
      i += 1;
    }
  }
  return out;
}

/** Where a quoted text, quoted name or comment starting at `start` ends; `start` when none starts there. */
function skipQuotedOrComment(sql: string, start: number): number {
  const char = sql[start];
  if (char === "'" || char === '"') {
    // A doubled quote stays inside: it is the quote character itself.
    let i = start + 1;
    while (i < sql.length) {
      if (sql[i] === char) {
        if (sql[i + 1] !== char) return i + 1;
        i += 1;
      }
      i += 1;
    }
    return sql.length;
  }
  if (char === "-" && sql[start + 1] === "-") {
    const end = sql.indexOf("\n", start);
    return end === -1 ? sql.length : end;
  }
  if (char === "/" && sql[start + 1] === "*") {
    const end = sql.indexOf("*/", start + 2);
    return end === -1 ? sql.length : end + 2;
  }
  return start;
}

function isDigit(char: string | undefined): boolean {
  return char !== undefined && char >= "0" && char <= "9";
}

/** The values for a statement written by `toSqlitePlaceholders`. */
export function sqliteParameters(params: readonly unknown[]): unknown[] {
  if (params.length === 0) return [];
  return [Object.fromEntries(params.map((value, index) => [String(index + 1), value]))];
}
