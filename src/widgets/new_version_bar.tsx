/*
 * Draws a snackbar with a reload and a close button and leaves every decision to its caller
 * through open, onReload and onClose. The Snackbar itself gets neither a hide delay nor onClose,
 * so no timeout, Escape key or tap elsewhere dismisses it.
 */
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Snackbar from "@mui/material/Snackbar";
import Close from "@mui/icons-material/Close";
import { allTranslations } from "../app/translations";
import { useLanguage } from "../app/use_translations";

/**
 * Applied to both buttons, so the small close icon does not shrink its tap area.
 */
const TARGET = { minWidth: 48, minHeight: 48 };

/** The bar offering a new version; it stays until the farmer reloads or closes it. */
export function NewVersionBar({
  open,
  onReload,
  onClose,
}: {
  open: boolean;
  onReload: () => void;
  onClose: () => void;
}) {
  useLanguage();
  return (
    <Snackbar
      open={open}
      message={allTranslations.text("new_version_ready")}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      action={
        <>
          <Button color="inherit" sx={{ ...TARGET, fontWeight: 700 }} onClick={onReload}>
            {allTranslations.text("new_version_reload")}
          </Button>
          <IconButton
            color="inherit"
            sx={TARGET}
            aria-label={allTranslations.text("close")}
            onClick={onClose}
          >
            <Close fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}
