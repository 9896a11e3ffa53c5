import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { allTranslations } from "../app/translations";

const STROKE_WIDTH = 4;
const SIZE = 40;

/**
 * The app's one progress indicator: centred, circular, stroke width 4, and named in the app's
 * language so a screen reader says what the farmer waits for.
 */
export function CenteredProgress({ label }: { label?: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", flex: 1, p: 2 }}>
      <CircularProgress
        aria-label={label ?? allTranslations.text("loading")}
        size={SIZE}
        thickness={(STROKE_WIDTH / SIZE) * 44}
      />
    </Box>
  );
}
