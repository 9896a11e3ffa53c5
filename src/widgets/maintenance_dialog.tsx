/*
 * Draws a full-screen notice with a speech bubble, an avatar and one button over a dimmed page.
 * The button runs confirm, which exits the app where the platform allows it and otherwise retries
 * or closes, while a tap on the rest of the screen, or Escape, calls onClose. The dialog keeps no
 * open state of its own, so the caller must set open to false in answer to these callbacks. The
 * texts are looked up at each render, not once at load.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import Typography from "@mui/material/Typography";
import { keyframes } from "@emotion/react";
import { BubbleArrowDirection, BubbleWidget } from "./custom_bubble_widget";
import { useBackHandler } from "../navigation/navigator";
import { platform } from "../platform";
import { varnelPalette } from "../app/theme_palette";
import { assetUrl } from "../shared/asset_url";
import { inLanguage } from "../shared/in_language";

export const MAINTENANCE_TEXT =
  "Şu an sunucularımızda bakım yaptığımız için uygulama kapalı, daha sonra tekrar deneyiniz.";

/** The maintenance notice in the app's language; the Turkish is the text above. */
export const maintenanceText = (): string =>
  inLanguage({
    tr: MAINTENANCE_TEXT,
    en: "The app is closed while we carry out maintenance on our servers. Please try again later.",
    it: "L'app è chiusa per la manutenzione dei nostri server. Riprova più tardi.",
  });
/**
 * Shared by the dialog's own enter transition and the paper's animation, so that both take equally
 * long.
 */
const ENTRANCE_MS = 750;
const AVATAR = assetUrl("assets/actionimages/wrong_alert_avatar.png");

const turnIn = keyframes`
  from { opacity: 0; transform: rotate(0deg); }
  to { opacity: 1; transform: rotate(360deg); }
`;
/**
 * Takes the place of the full turn for users who ask for reduced motion.
 */
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

interface Props {
  open: boolean;
  onClose: () => void;
  /** What "Tamam" does where the app cannot close itself (a browser tab); else it closes the dialog. */
  onRetry?: () => void;
}

/** Shown when the service cannot be reached: "Tamam" closes the app, a tap elsewhere the dialog. */
export function MaintenanceDialog({ open, onClose, onRetry }: Props) {
  // Hooks must run on every render, so open is passed in instead of guarding the call.
  useBackHandler(open, onClose, "dialog");
  const confirm = async () => {
    const { app } = await platform();
    // Where the app can exit, neither onRetry nor onClose is called from here.
    if (app.canExit()) {
      await app.exitApp();
      return;
    }
    // onRetry replaces onClose rather than preceding it: a caller that passes onRetry has to close
    // the dialog itself.
    (onRetry ?? onClose)();
  };
  return (
    <Dialog
      open={open}
      fullScreen
      onClose={(_event, reason) => {
        // The full-screen paper covers the area where a backdrop click would land, so taps are
        // handled by the paper's onClick and this handler is left with Escape.
        if (reason !== "backdropClick") onClose();
      }}
      transitionDuration={{ enter: ENTRANCE_MS, exit: 200 }}
      slotProps={{
        // Strongly dimmed: the login form's own button must not read through "Tamam".
        backdrop: { sx: { backgroundColor: "varnel.scrimStrong" } },
        paper: {
          "aria-label": maintenanceText(),
          elevation: 0,
          onClick: onClose,
          sx: {
            backgroundColor: "transparent",
            backgroundImage: "none",
            boxShadow: "none",
            border: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            animation: `${turnIn} ${ENTRANCE_MS}ms linear`,
            "@media (prefers-reduced-motion: reduce)": {
              animation: `${fadeIn} ${ENTRANCE_MS}ms linear`,
            },
          },
        },
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <MaintenanceBubble />
        <Box
          component="img"
          src={AVATAR}
          alt=""
          sx={{
            height: 180,
            maxWidth: "80vw",
            objectFit: "contain",
            objectPosition: "left bottom",
          }}
        />
        <Button
          data-testid="playStart"
          variant="contained"
          disableElevation
          onClick={(event) => {
            // The button sits inside the paper, whose onClick is onClose; without this, one tap
            // would bubble up and close the dialog as well as run confirm.
            event.stopPropagation();
            void confirm();
          }}
          sx={{
            mt: 2,
            minHeight: 48,
            minWidth: 120,
            backgroundColor: "varnel.successSolid",
            color: "varnel.onColorText",
            fontSize: 16,
            textTransform: "none",
            "&:hover": { backgroundColor: "varnel.successSolidHover" },
          }}
        >
          {inLanguage({ tr: "Tamam", en: "OK", it: "OK" })}
        </Button>
      </Box>
    </Dialog>
  );
}

function MaintenanceBubble() {
  return (
    <BubbleWidget
      width={255}
      height={100}
      color={varnelPalette.successSolid}
      direction={BubbleArrowDirection.bottom}
    >
      <Typography
        sx={{ color: "varnel.onColorText", fontSize: 16, lineHeight: 1.15, textAlign: "center" }}
      >
        {maintenanceText()}
      </Typography>
    </BubbleWidget>
  );
}
