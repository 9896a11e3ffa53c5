import { useLanguage } from "../../use_translations";
import { ComingSoonPage } from "../../widgets/coming_soon_page";

export interface SessionPageProps {
  farmId: string | number;
  /** The drawer hands "all"; the list always starts with every session type. */
  filter: string;
  onSignedOut: () => void;
  selectedYear: string;
  userInformation: Record<string, unknown> | undefined;
}

export function SessionPage(_props: SessionPageProps) {
  useLanguage();
  return <ComingSoonPage titleKey="sessions" />;
}
