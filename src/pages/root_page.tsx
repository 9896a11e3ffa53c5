/*
 * Shows the translated app title as padded text and re-exports RandomColor for importers.
 */
import Typography from "@mui/material/Typography";
import { allTranslations } from "../translations";

export { RandomColor } from "./random_color";

export function RootPage() {
  return <Typography sx={{ p: 2 }}>{allTranslations.text("app_title")}</Typography>;
}
