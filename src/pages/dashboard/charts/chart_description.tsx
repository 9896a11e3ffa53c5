import type { CSSProperties } from "react";

// Hidden from sight but read by screen readers; one 1 px element, so it never spills out of
// the chart's cell.
const VISUALLY_HIDDEN: CSSProperties = {
  position: "absolute",
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  margin: 0,
  padding: 0,
  border: 0,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
};

export interface ChartSeriesValues {
  /** The series' name; a single series has none. */
  label: string;
  values: string[];
}

/** The chart's numbers in words: "Koyun: 33; Koç: 7", or "Koyun: Erkek 3, Dişi 5" per group. */
export function chartDataText(rowLabels: string[], columns: ChartSeriesValues[]): string {
  return rowLabels
    .map((row, index) => {
      const values = columns.map((column) =>
        column.label
          ? `${column.label} ${column.values[index] ?? ""}`
          : (column.values[index] ?? ""),
      );
      return `${row.replace(/\s+/g, " ")}: ${values.join(", ")}`;
    })
    .join("; ");
}

/** What a chart shows, for screen readers: the chart itself says nothing but its title. */
export function ChartDescription({
  rowLabels,
  columns,
}: {
  rowLabels: string[];
  columns: ChartSeriesValues[];
}) {
  return <span style={VISUALLY_HIDDEN}>{chartDataText(rowLabels, columns)}</span>;
}
