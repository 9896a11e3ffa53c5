import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { allTranslations } from "../app/translations";

/**
 * A pie over nothing: halves of zero would draw a pie that means 50/50. An empty grey ring and
 * "no data" say what there is instead.
 */
export function EmptyPie({ height }: { height: number }) {
  const size = Math.max(80, height - 40);
  const stroke = Math.max(12, size / 8);
  const radius = (size - stroke) / 2;
  return (
    <Box
      data-testid="empty-pie"
      sx={{
        height,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
      }}
    >
      <svg width={size} height={size} aria-hidden>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          strokeWidth={stroke}
          style={{ stroke: "currentColor", opacity: 0.3 }}
        />
      </svg>
      <Typography sx={{ fontSize: 16 }}>{allTranslations.text("no_data")}</Typography>
    </Box>
  );
}

/** Whether slices of these values make no pie at all. */
export const isEmptyPie = (values: readonly number[]): boolean =>
  !values.some((value) => Number.isFinite(value) && value >= 1);
