import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useNavigator } from "../navigation/navigator";
import { allTranslations } from "../app/translations";

/** Closes the page; sized to a 48 px touch target like the dashboard's menu button. */
export function BackButton({ edge = false }: { edge?: "start" | false }) {
  const nav = useNavigator();
  return (
    <IconButton
      edge={edge}
      color="inherit"
      aria-label={allTranslations.text("back")}
      onClick={() => nav.pop()}
      sx={{ width: 48, height: 48 }}
    >
      <ArrowBack />
    </IconButton>
  );
}

/** A page's app bar: back, the title, then the page's own buttons if it has any. */
export function BackAppBar({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <AppBar position="static">
      <Toolbar>
        <BackButton edge="start" />
        <Typography
          variant="h6"
          component="h1"
          sx={{ flex: 1, ml: 1, color: "varnel.onColorText" }}
        >
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}
