import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { allTranslations } from "../translations";
import { BackAppBar } from "./back_app_bar";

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
