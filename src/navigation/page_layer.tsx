import { useEffect, useEffectEvent, useState, type ReactNode } from "react";
import { useTheme } from "@mui/material/styles";

const ENTER_MS = 300;
const EXIT_MS = 250;

interface Props {
  isRoot: boolean;
  isTop: boolean;
  isLeaving: boolean;
  onLeft: () => void;
  children: ReactNode;
}

/** One page of the stack, with Android's fade-upwards entrance and exit. */
export function PageLayer({ isRoot, isTop, isLeaving, onLeft, children }: Props) {
  const theme = useTheme();
  const [entered, setEntered] = useState(isRoot);
  const [covered, setCovered] = useState(false);
  // The host hands a new callback on every render; the exit timer must not restart for it.
  const left = useEffectEvent(onLeft);

  useEffect(() => {
    if (entered) return;
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, [entered]);

  useEffect(() => {
    if (!isLeaving) return;
    const timer = setTimeout(() => left(), EXIT_MS);
    return () => clearTimeout(timer);
  }, [isLeaving]);

  // A covered page is hidden once the page above has finished entering, keeping its state.
  useEffect(() => {
    if (isTop) {
      // Uncovered at once: the page is on top again, and nothing may flash hidden.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setCovered(false);
      return;
    }
    const timer = setTimeout(() => setCovered(true), ENTER_MS);
    return () => clearTimeout(timer);
  }, [isTop]);

  const shown = entered && !isLeaving;
  return (
    <div
      inert={!isTop || isLeaving}
      aria-hidden={!isTop || isLeaving}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        background: theme.palette.background.default,
        visibility: covered && !isLeaving ? "hidden" : "visible",
        opacity: shown ? 1 : 0,
        transform: shown ? "none" : "translateY(8%)",
        transition: isRoot
          ? undefined
          : `opacity ${isLeaving ? EXIT_MS : ENTER_MS}ms ease-out, transform ${isLeaving ? EXIT_MS : ENTER_MS}ms cubic-bezier(0.2, 0, 0, 1)`,
        pointerEvents: isLeaving ? "none" : undefined,
      }}
    >
      {children}
    </div>
  );
}
