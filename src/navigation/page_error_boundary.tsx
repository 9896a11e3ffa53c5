import { Component, type ErrorInfo, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { allTranslations } from "../app/translations";

export const PAGE_FAILED_TEXT = "Bu sayfa gösterilemedi, lütfen geri dönüp tekrar deneyiniz.";

interface Props {
  /** The root page has nothing to go back to: it offers to draw itself again instead. */
  isRoot: boolean;
  onBack: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * A page that throws while drawing is replaced by a plain message with a way out; the pages
 * below it and the app around it stay as they were.
 */
export class PageErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.debug(
      "Hata: page could not be drawn:",
      error instanceof Error ? (error.stack ?? error.message) : error,
      info.componentStack ?? "",
    );
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { isRoot, onBack } = this.props;
    return (
      <PageFailed
        isRoot={isRoot}
        onAction={isRoot ? () => this.setState({ failed: false }) : onBack}
      />
    );
  }
}

function PageFailed({ isRoot, onAction }: { isRoot: boolean; onAction: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 3,
        p: 3,
        textAlign: "center",
        bgcolor: "background.default",
        color: "text.primary",
      }}
    >
      <Typography role="alert" variant="body1">
        {PAGE_FAILED_TEXT}
      </Typography>
      <Button variant="contained" onClick={onAction} sx={{ minHeight: 48, minWidth: 140 }}>
        {allTranslations.text(isRoot ? "retry" : "back")}
      </Button>
    </Box>
  );
}
