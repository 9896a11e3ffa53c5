import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useNavigator } from "../navigation/navigator";
import { allTranslations } from "../translations";
import { useLanguage } from "../use_translations";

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
  const nav = useNavigator();
  const t = (key: string) => allTranslations.text(key);
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={t("back")}
            onClick={() => nav.pop()}
            sx={{ mr: 1 }}
          >
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ color: "#ffffff" }}>
            {t(titleKey)}
          </Typography>
        </Toolbar>
      </AppBar>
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
