import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useState,
  type ReactNode,
} from "react";
import { whenIdle } from "../shared/when_idle";

const loadSnackbar = () => import("@mui/material/Snackbar");
// Kept out of the first screen's scripts; fetched once that screen is up.
const Snackbar = lazy(loadSnackbar);

/**
 * Fetches the bar's code when the browser is next idle. The start calls it once its own requests
 * are out, so the bar never holds up the start-up check on a phone's few connections.
 */
export function prefetchSnackBar(): void {
  whenIdle(() => void loadSnackbar().catch(() => undefined));
}

type ShowInSnackBar = (text: string | null | undefined) => void;

/**
 * Outside a SnackBarHost this default applies, and messages are dropped silently.
 */
const SnackBarContext = createContext<ShowInSnackBar>(() => undefined);

/** An empty bar would only puzzle a farmer, so a failure without words shows nothing. */
export function useSnackBar(): ShowInSnackBar {
  return useContext(SnackBarContext);
}

interface Message {
  id: number;
  text: string;
}

export function SnackBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const [open, setOpen] = useState(false);
  const show = useCallback<ShowInSnackBar>((text) => {
    if (text === null || text === undefined || text === "") return;
    setMessage({ id: Date.now(), text });
    setOpen(true);
  }, []);
  return (
    <SnackBarContext.Provider value={show}>
      {children}
      {message === null ? null : (
        <Suspense fallback={null}>
          <Snackbar
            key={message.id}
            open={open}
            message={message.text}
            autoHideDuration={4000}
            onClose={(_event, reason) => {
              if (reason !== "clickaway") setOpen(false);
            }}
            anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
          />
        </Suspense>
      )}
    </SnackBarContext.Provider>
  );
}
