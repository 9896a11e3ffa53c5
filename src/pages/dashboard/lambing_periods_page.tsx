import type { LambingPeriodsPageProps } from "../../navigation/routes";
import { useLanguage } from "../../use_translations";
import { ComingSoonPage } from "../../widgets/coming_soon_page";

export function LambingPeriodsPage(_props: LambingPeriodsPageProps) {
  useLanguage();
  return <ComingSoonPage titleKey="lambing_periods" />;
}
