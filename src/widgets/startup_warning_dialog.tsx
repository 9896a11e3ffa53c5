/*
 * Shows a warning dialog whose single button exits the app. The dialog is fixed open and has no
 * onClose, so Escape or a click on the backdrop does not dismiss it. The button and the back
 * handler share one exit function, which waits for the platform object before calling it.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useBackHandler } from "../navigation/navigator";
import { platform } from "../platform";

export const STARTUP_WARNING_TITLE = "Uyarı!";
export const STARTUP_WARNING_TEXT =
  "Uygulama yüklenirken hata oluştu, lütfen daha sonra tekrar deneyiniz.";

const exitApp = async () => (await platform()).app.exitApp();

/** The app cannot run without its push client: the only way on is out. */
export function StartupWarning() {
  // Back leads to the same exit as the button, rather than closing the warning and leaving the
  // bare background box behind.
  useBackHandler(true, () => void exitApp(), "dialog");
  return (
    <Box sx={{ flex: 1, bgcolor: "background.paper" }}>
      <Dialog open aria-labelledby="startup-warning-title" aria-describedby="startup-warning-text">
        <DialogTitle id="startup-warning-title">{STARTUP_WARNING_TITLE}</DialogTitle>
        <DialogContent>
          <DialogContentText id="startup-warning-text">{STARTUP_WARNING_TEXT}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => void exitApp()} sx={{ minHeight: 48 }}>
            Çıkış
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
