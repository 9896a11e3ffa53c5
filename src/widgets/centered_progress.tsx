import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

const STROKE_WIDTH = 4;
const SIZE = 40;

/** The app's one progress indicator: centred, circular, stroke width 4. */
export function CenteredProgress({ label = "loading" }: { label?: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", flex: 1, p: 2 }}>
      <CircularProgress aria-label={label} size={SIZE} thickness={(STROKE_WIDTH / SIZE) * 44} />
    </Box>
  );
}
