/*
 * Writes totals as SVG text beside stacked bars, placing them with the chart's own scales. It has
 * to be rendered inside a chart whose axes have the ids "groups" and "counts", because the scale
 * hooks read them from the chart's context.
 */
import { useXScale, useYScale } from "@mui/x-charts/hooks";

interface Props {
  categories: readonly string[];
  totals: readonly number[];
  text: (n: number) => string;
  horizontal: boolean;
  fontSize: number;
  color: string;
}

/** Each stacked bar's total, drawn just past its end inside the chart's own drawing. */
export function StackTotals({ categories, totals, text, horizontal, fontSize, color }: Props) {
  const xScale = useXScale(horizontal ? "counts" : "groups");
  const yScale = useYScale(horizontal ? "groups" : "counts");
  // The groups axis must be a band scale: it gives a category's starting pixel, or undefined for a
  // category it does not know.
  const band = (horizontal ? yScale : xScale) as unknown as {
    (value: string): number | undefined;
    bandwidth(): number;
  };
  const value = (horizontal ? xScale : yScale) as unknown as (n: number) => number;
  return (
    <g className="varnel-stack-totals" aria-hidden>
      {categories.map((category, index) => {
        // Totals pair with categories by index; a missing one counts as 0 and gets no label.
        const total = totals[index] ?? 0;
        const start = band(category);
        if (!total || start === undefined) return null;
        // A band starting at 40 and 20 wide puts the label's middle at 50.
        const middle = start + band.bandwidth() / 2;
        const end = value(total);
        return (
          <text
            key={category}
            x={horizontal ? end + 4 : middle}
            y={horizontal ? middle : end - 4}
            textAnchor={horizontal ? "start" : "middle"}
            dominantBaseline={horizontal ? "central" : "auto"}
            fontSize={fontSize}
            fill={color}
          >
            {text(total)}
          </text>
        );
      })}
    </g>
  );
}
