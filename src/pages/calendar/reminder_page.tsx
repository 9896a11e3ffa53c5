import { useLanguage } from "../../use_translations";
import { ComingSoonPage } from "../../widgets/coming_soon_page";

export interface ReminderProps {
  farmId: string | number;
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
  selectedYear: string;
}

export function Reminder(_props: ReminderProps) {
  useLanguage();
  return <ComingSoonPage titleKey="reminder" />;
}
