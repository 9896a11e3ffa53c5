/*
 * Shows the language list and the dark-theme switch, both taking effect at once with no save step.
 * A chosen language goes from its name to its code and on to the shared allTranslations, and the
 * page closes. The switch reads and sets the brightness of the theme holder and leaves the page
 * open. Local state holds just the language name shown and whether the list is open.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import FormControlLabel from "@mui/material/FormControlLabel";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useBackHandler, useNavigator } from "../../navigation/navigator";
import { useThemeHolder } from "../../app/theme_holder";
import { allTranslations } from "../../app/translations";
import { useT } from "../../app/use_translations";
import { BackAppBar } from "../../widgets/back_app_bar";
import {
  codeForLanguageName,
  isLanguageName,
  LANGUAGE_NAMES,
  languageNameForCode,
  toggledBrightness,
} from "./settings_page_logic";

export function SettingsPage() {
  const t = useT();
  const nav = useNavigator();
  const { brightness, setBrightness } = useThemeHolder();
  // Read once, on the first render; afterwards only chooseLanguage moves the name. An empty
  // current language counts as none, which languageNameForCode shows as Italian.
  const [languageName, setLanguageName] = useState(() =>
    languageNameForCode(allTranslations.currentLanguage || undefined),
  );

  // The back button closes the open language list before it closes the page.
  const [menuOpen, setMenuOpen] = useState(false);
  useBackHandler(menuOpen, () => setMenuOpen(false));

  // The guard narrows a plain string to LanguageName, which codeForLanguageName needs; "English"
  // then becomes "en".
  const chooseLanguage = (name: string) => {
    if (!isLanguageName(name)) return;
    setLanguageName(name);
    // Not awaited, so the page closes while the language may still be loading. A failed load is
    // caught here and only logged, as by then there may be no page left to report it on.
    allTranslations.setNewLanguage(codeForLanguageName(name), true).catch((error: unknown) => {
      console.debug("Hata: language could not be loaded", error instanceof Error ? error.name : "");
    });
    nav.pop();
  };

  // The list opens and closes only through setMenuOpen, which lets the back handler close it as
  // well. The switch keeps no state of its own: it shows the brightness in force, and a tap asks
  // toggledBrightness for the other one, so "dark" becomes "light".
  return (
    <>
      <BackAppBar title={t("settings")} />
      <Box component="main" sx={{ flex: 1, overflow: "auto" }}>
        <List disablePadding sx={{ maxWidth: 720, mx: "auto" }}>
          <ListItem divider sx={{ pl: 2, pt: "10px", minHeight: 56, gap: 2 }}>
            <Typography sx={{ fontSize: 16, flex: 1 }}>{t("language")}</Typography>
            <Select
              value={languageName}
              open={menuOpen}
              onOpen={() => setMenuOpen(true)}
              onClose={() => setMenuOpen(false)}
              // Items answer taps themselves, so choosing the shown language reloads it too.
              onChange={() => undefined}
              variant="standard"
              inputProps={{ "aria-label": t("language") }}
              sx={{ minWidth: 120, minHeight: 40 }}
            >
              {LANGUAGE_NAMES.map((name) => (
                <MenuItem
                  key={name}
                  value={name}
                  onClick={() => chooseLanguage(name)}
                  sx={{ minHeight: 48 }}
                >
                  {name}
                </MenuItem>
              ))}
            </Select>
          </ListItem>
          <ListItem sx={{ minHeight: 56, pr: 1 }}>
            {/* The whole row is the switch's label, so a tap on the words toggles it too. */}
            <FormControlLabel
              labelPlacement="start"
              label={t("dark_theme")}
              sx={{ flex: 1, m: 0, minHeight: 48, justifyContent: "space-between" }}
              control={
                <Switch
                  color="primary"
                  checked={brightness === "dark"}
                  onChange={() => setBrightness(toggledBrightness(brightness))}
                />
              }
            />
          </ListItem>
        </List>
      </Box>
    </>
  );
}
