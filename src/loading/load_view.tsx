import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { CenteredProgress } from "../widgets/centered_progress";
import { OfflineBanner } from "../widgets/offline_banner";
import { FailureView } from "./failure_view";
import type { LoadState } from "./load_state";

/** Draws a load: the progress, the failure with its retry, or `children` with the answer. */
export function LoadView<T>({
  state,
  onRetry,
  children,
}: {
  state: LoadState<T>;
  onRetry: () => Promise<void>;
  children: (value: T) => ReactNode;
}) {
  switch (state.kind) {
    case "loading":
      return <CenteredProgress />;
    case "failed":
      return <FailureView text={state.text} onRetry={onRetry} />;
    case "content":
      return children(state.value);
    case "kept":
      return <KeptView fetchedAt={state.fetchedAt}>{children(state.value)}</KeptView>;
  }
}

/** Content shown from kept data: the offline banner above it. */
export function KeptView({ fetchedAt, children }: { fetchedAt: number; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <OfflineBanner fetchedAt={fetchedAt} />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</Box>
    </Box>
  );
}

/** Above a screen whose own body draws the load: the offline banner while kept data show. */
export function KeptBanner<T>({ state }: { state: LoadState<T> }) {
  return state.kind === "kept" ? <OfflineBanner fetchedAt={state.fetchedAt} /> : null;
}
