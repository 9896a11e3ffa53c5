import { createContext, useCallback, useContext, useState, type ReactNode } from "react";
import Snackbar from "@mui/material/Snackbar";

type ShowInSnackBar = (text: string | null | undefined) => void;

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
      <Snackbar
        key={message?.id}
        open={open}
        message={message?.text}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          if (reason !== "clickaway") setOpen(false);
        }}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      />
    </SnackBarContext.Provider>
  );
}
