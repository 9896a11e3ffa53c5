/*
 * Draws ready-made slices as a pie, or EmptyPie at the same height when their values make none.
 * Colours and labels come from the caller, who also has to supply the legend.
 */
import { PieChart } from "@mui/x-charts/PieChart";
import { EmptyPie, isEmptyPie } from "../../../widgets/empty_pie";

export interface PieSlice {
  id: number;
  value: number;
  color: string;
  label: string;
}

interface Props {
  seriesId: string;
  slices: readonly PieSlice[];
  height: number;
  label: string;
}

/** A plain pie of the given slices; the page draws its own legend. */
export function SlicePieChart({ seriesId, slices, height, label }: Props) {
  if (isEmptyPie(slices.map((slice) => slice.value))) return <EmptyPie height={height} />;
  return (
    <PieChart
      aria-label={label}
      height={height}
      hideLegend
      skipAnimation
      series={[
        {
          id: seriesId,
          data: slices.map((slice) => ({ ...slice })),
          // Rounds for display only; the slice angles still come from the unrounded values.
          valueFormatter: (item) => String(Math.round(item.value)),
        },
      ]}
      margin={{ top: 10, bottom: 10, left: 10, right: 10 }}
    />
  );
}
