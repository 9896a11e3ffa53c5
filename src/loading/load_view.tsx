import type { ReactNode } from "react";
import { CenteredProgress } from "../widgets/centered_progress";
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
  }
}
