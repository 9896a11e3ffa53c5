import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { allTranslations } from "../translations";
import { useLanguage } from "../use_translations";
import { BackAppBar } from "../widgets/back_app_bar";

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

/** A page that is on its way: its title, a way back and a short note. */
export function ComingSoonPage({ titleKey }: { titleKey: string }) {
  const t = (key: string) => allTranslations.text(key);
  return (
    <>
      <BackAppBar title={t(titleKey)} />
      <Box
        sx={{
          flex: 1,
          overflow: "auto",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          p: 3,
        }}
      >
        <Typography sx={{ color: "text.secondary", textAlign: "center" }}>
          {t("coming_soon")}
        </Typography>
      </Box>
    </>
  );
}
