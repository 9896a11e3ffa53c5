import { useEffect, useState } from "react";
import { dayOf, msUntilAfterMidnight, type CalendarDay } from "./calendar_logic";

/** Today's calendar day, moved on just after each local midnight while the caller is shown. */
export function useToday(): CalendarDay {
  const [today, setToday] = useState(() => dayOf(new Date()));
  useEffect(() => {
    const timer = setTimeout(() => setToday(dayOf(new Date())), msUntilAfterMidnight(new Date()));
    return () => clearTimeout(timer);
  }, [today]);
  return today;
}
