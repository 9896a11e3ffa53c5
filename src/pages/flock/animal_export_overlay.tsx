/*
 * Draws the two full-screen layers of an export: a spinner while it runs, then a prompt that
 * offers to share the finished file. Both sit in the same modal frame, which passes the back
 * action and the Escape key to onBack. Nothing here closes itself: the parent shows a layer by
 * rendering it and removes it in its callbacks.
 */
import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Modal from "@mui/material/Modal";
import Typography from "@mui/material/Typography";
import CheckCircle from "@mui/icons-material/CheckCircle";
import { useBackHandler } from "../../navigation/navigator";
import { assetUrl } from "../../shared/asset_url";
import { inLanguage } from "../../shared/in_language";

/**
 * A function, so that the label is looked up at each render and follows the language in use.
 */
const SHARE_LABEL = () => inLanguage({ tr: "Paylaş", en: "Share", it: "Condividi" });

const OVERLAY_MS = 750;

function Overlay({
  label,
  onBack,
  children,
}: {
  label: string;
  onBack: () => void;
  children: ReactNode;
}) {
  // Registered as active for as long as the overlay is mounted, because the modal below has no
  // closed state.
  useBackHandler(true, onBack, "dialog");
  // The centring box covers the whole screen, so it lets pointer events through and gives them
  // back to its direct children. Presses beside the content land on the backdrop.
  return (
    <Modal
      open
      aria-label={label}
      onClose={(_event, reason) => {
        // A press on the backdrop also arrives here, with another reason, and is ignored, so a
        // stray touch cannot dismiss the layer.
        if (reason === "escapeKeyDown") onBack();
      }}
      slotProps={{
        // Strongly dimmed, so the list's cards do not read through the prompt.
        backdrop: { transitionDuration: OVERLAY_MS, sx: { bgcolor: "varnel.scrimStrong" } },
      }}
    >
      <Box
        sx={{
          position: "fixed",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          outline: "none",
          pointerEvents: "none",
          "& > *": { pointerEvents: "auto" },
        }}
      >
        {children}
      </Box>
    </Modal>
  );
}

/** Covers the page while the export loads and writes the file. */
export function ExportProgressOverlay({ label, onBack }: { label: string; onBack: () => void }) {
  // The label names both the dialog and the spinner, since there is no visible text.
  return (
    <Overlay label={label} onBack={onBack}>
      <CircularProgress aria-label={label} size={40} thickness={4.4} />
    </Overlay>
  );
}

/** The success picture and the share button; back closes it without sharing. */
export function SharePrompt({
  exported,
  onShare,
  onBack,
}: {
  /** Which list went into the file and how many rows it has. */
  exported: string;
  onShare: () => void;
  onBack: () => void;
}) {
  // Set when the picture cannot be loaded. The icon then takes its place at the same size of 70
  // until the prompt is unmounted.
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <Overlay label={`${SHARE_LABEL()}. ${exported}`} onBack={onBack}>
      {pictureFailed ? (
        <CheckCircle sx={{ fontSize: 70, color: "varnel.success" }} />
      ) : (
        <Box
          component="img"
          src={assetUrl("assets/success.png")}
          alt=""
          onError={() => setPictureFailed(true)}
          sx={{ width: 70, height: 70 }}
        />
      )}
      <Typography
        sx={{ color: "varnel.onColorText", fontSize: 18, textAlign: "center", mt: 2, px: 3 }}
      >
        {exported}
      </Typography>
      <Box sx={{ height: 20 }} />
      <Button
        variant="contained"
        autoFocus
        onClick={onShare}
        sx={{
          bgcolor: "varnel.successSolid",
          color: "varnel.onColorText",
          minHeight: 48,
          minWidth: 120,
          "&:hover": { bgcolor: "varnel.successSolidHover" },
        }}
      >
        {SHARE_LABEL()}
      </Button>
    </Overlay>
  );
}
