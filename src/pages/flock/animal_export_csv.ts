/** CSV text and file naming for the animal list export. */

const CRLF = "\r\n";
const NEEDS_QUOTES = /[",\r\n]/;
// Spreadsheets run a cell starting with one of these as a formula, the full-width forms too.
const FORMULA_START = /^[=+@\uff1d\uff0b\uff20]/;
// A tab or carriage return first is kept guarded as such: some importers drop it.
const CONTROL_START = /^[\t\r]/;
// Spreadsheets skip blanks and line breaks before a formula sign.
const LEADING_BLANKS = /^\s+/;
// A leading minus starts a formula too, unless the cell is a plain negative number.
const MINUS_START = /^[-\uff0d]/;
const NEGATIVE_NUMBER = /^-(\d+([.,]\d+)?|[.,]\d+)(e[-+]?\d+)?$/i;

/** Cells joined by commas, rows ended by CR LF; a cell is quoted only when it has to be. */
export function toCsvText(rows: readonly (readonly string[])[]): string {
  let text = "";
  for (const row of rows) text += row.map(csvCell).join(",") + CRLF;
  return text;
}

function csvCell(cell: string): string {
  return NEEDS_QUOTES.test(cell) ? `"${cell.replaceAll('"', '""')}"` : cell;
}

/** A text that came from the service, made harmless for a spreadsheet. */
export function guardedText(text: string): string {
  const start = text.replace(LEADING_BLANKS, "");
  const formula =
    CONTROL_START.test(text) ||
    FORMULA_START.test(start) ||
    (MINUS_START.test(start) && start.length > 1 && !NEGATIVE_NUMBER.test(start));
  return formula ? `'${text}` : text;
}

// Path separators and control characters would let a service text leave the documents folder.
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_NAME = /[/\\\u0000-\u001f\u007f]/g;

/** `<session date>_<session type>_<millisecond>.csv`; an absent type is written "null". */
export function csvFileName(
  sessionDate: string,
  sessionType: string | undefined,
  millisecond: number,
): string {
  const name = `${sessionDate}_${sessionType ?? "null"}_${millisecond}.csv`.replace(
    UNSAFE_IN_NAME,
    "_",
  );
  return name.startsWith(".") ? `_${name.slice(1)}` : name;
}
