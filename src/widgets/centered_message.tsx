import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";

export interface MessageAction {
  label: string;
  onClick: () => void;
}

/**
 * A centred line saying why a screen has nothing to show, with the way on where there is one:
 * every empty list, empty year and failure is told in this one form.
 */
export function CenteredMessage({
  text,
  action,
  alert = false,
  testId,
  component = "div",
  fill = "height",
}: {
  text: string;
  action?: MessageAction;
  /** A failure: read out at once by a screen reader, its way out a quieter outlined button. */
  alert?: boolean;
  testId?: string;
  /** "main" where the message is all the page shows. */
  component?: "div" | "main";
  /** "height" takes the scroll box's whole height; "flex" the rest of a column. */
  fill?: "height" | "flex";
}) {
  return (
    <Box
      component={component}
      data-testid={testId}
      sx={{
        ...(fill === "height" ? { minHeight: "100%" } : { flex: 1 }),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        p: 3,
        textAlign: "center",
      }}
    >
      <Typography variant="body1" role={alert ? "alert" : undefined}>
        {text}
      </Typography>
      {action && (
        <Button
          variant={alert ? "outlined" : "contained"}
          onClick={action.onClick}
          sx={{ minHeight: 48, minWidth: alert ? 120 : undefined }}
        >
          {action.label}
        </Button>
      )}
    </Box>
  );
}
