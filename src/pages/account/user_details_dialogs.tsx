/*
 * Holds the two modal dialogs of the user details page: a spinner for a running request and a card
 * with its result. Neither keeps state of its own; the page decides through `open` when they show
 * and receives the user's answer through callbacks. Both take over the back button while open, so
 * it does not leave the page underneath.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import Typography from "@mui/material/Typography";
import { keyframes } from "@mui/material/styles";
import { useBackHandler } from "../../navigation/navigator";
import { CenteredProgress } from "../../widgets/centered_progress";
import type { Status } from "./user_details_page_logic";
import { assetUrl } from "../../shared/asset_url";

/**
 * The spinner fades in this slowly, so a quick answer removes it before it is fully visible.
 */
const PROGRESS_ENTRANCE_MS = 750;
const RESULT_ENTRANCE_MS = 500;
const SUCCESS_PICTURE = assetUrl("assets/success.png");
const ERROR_PICTURE = assetUrl("assets/error.png");

// Opacity follows t; the drop is (easeInOutBack(t) - 1) * 200, so it overshoots slightly.
const dropIn = keyframes`
  from { transform: translateY(-200px); }
  to { transform: translateY(0); }
`;
/**
 * Kept apart from the drop so that opacity can run linearly while the position follows the
 * bouncing curve.
 */
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
/**
 * The second and fourth numbers lie outside 0 to 1, which is what allows the bounce. The card
 * first moves a little above its start at -200px, then passes below its resting place before
 * settling.
 */
const EASE_IN_OUT_BACK = "cubic-bezier(0.68, -0.6, 0.32, 1.6)";

/**
 * Serves as both close handler and back handler of the spinner: Escape, a backdrop tap and the
 * back button all do nothing.
 */
const ignore = () => undefined;

/** A modal spinner over the page while a request runs; only the page closes it. */
export function ProgressDialog({ open, label }: { open: boolean; label: string }) {
  useBackHandler(open, ignore);
  return (
    <Dialog
      open={open}
      onClose={ignore}
      transitionDuration={{ enter: PROGRESS_ENTRANCE_MS, exit: 150 }}
      slotProps={{
        backdrop: { sx: { backgroundColor: "varnel.scrim" } },
        paper: {
          elevation: 0,
          sx: { background: "transparent", boxShadow: "none", overflow: "visible" },
        },
      }}
    >
      <CenteredProgress label={label} />
    </Dialog>
  );
}

export interface ResultDialogProps {
  open: boolean;
  status: Status;
  message: string;
  /** "Tamam" */
  onConfirm: () => void;
  /** The back button: closes the dialog alone. */
  onDismiss: () => void;
}

/** The answer of a registration or an update: a picture, the message and "Tamam". */
export function ResultDialog({ open, status, message, onConfirm, onDismiss }: ResultDialogProps) {
  // Back calls onDismiss and not onConfirm, because confirming may also navigate.
  useBackHandler(open, onDismiss);
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        // A backdrop tap is dropped on purpose of this test, so a stray touch cannot hide the
        // message before it is read. Escape counts as the back button.
        if (reason === "escapeKeyDown") onDismiss();
      }}
      transitionDuration={{ enter: 0, exit: 150 }}
      aria-describedby="result-dialog-message"
      slotProps={{
        backdrop: { sx: { backgroundColor: "varnel.scrim" } },
        paper: {
          sx: {
            borderRadius: "16px",
            minWidth: 280,
            maxWidth: 400,
            animation: `${dropIn} ${RESULT_ENTRANCE_MS}ms ${EASE_IN_OUT_BACK}, ${fadeIn} ${RESULT_ENTRANCE_MS}ms linear`,
          },
        },
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", p: 3, gap: 2 }}>
        <Box
          component="img"
          src={status === "success" ? SUCCESS_PICTURE : ERROR_PICTURE}
          alt=""
          sx={{ width: 70, height: 70 }}
        />
        <Typography
          id="result-dialog-message"
          sx={{ fontWeight: 700, textAlign: "center", fontSize: 17 }}
        >
          {message}
        </Typography>
        <Button
          onClick={onConfirm}
          sx={{
            fontWeight: 700,
            minWidth: 120,
            minHeight: 48,
            fontSize: 16,
            textTransform: "none",
          }}
        >
          Tamam
        </Button>
      </Box>
    </Dialog>
  );
}
