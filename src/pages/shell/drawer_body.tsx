/** What only the open drawer draws: the account header, the entries and the year list. */
import { memo, startTransition, useEffect, useState, type ReactNode } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import Assessment from "@mui/icons-material/Assessment";
import Business from "@mui/icons-material/Business";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Description from "@mui/icons-material/Description";
import ExitToApp from "@mui/icons-material/ExitToApp";
import SettingsIcon from "@mui/icons-material/Settings";
import DateRange from "@mui/icons-material/DateRange";
import { useNavigator } from "../../navigation/navigator";
import { platform } from "../../platform";
import { useT } from "../../app/use_translations";
import { isSuperUser, session, useSignedInUser } from "../../app/session";
import {
  accountName,
  drawerEntries,
  entryIntent,
  isSuperUserOnOtherFarm,
  networkImageUrl,
  signOut,
  yearIntent,
  type DrawerEntryKey,
  type DrawerIntent,
} from "./drawer_menu_logic";
import { yearList } from "../../shared/years";
import { SHEEP_PICTURE } from "../../shared/asset_url";
import type { UserInformation } from "../../api/records/account";
import type { RouteName } from "../../navigation/routes";

/**
 * The Record type makes a new DrawerEntryKey without an icon a compile error. The logout icon
 * belongs here too, although its row is placed apart from the others, below the year list.
 */
const ENTRY_ICONS: Record<DrawerEntryKey, ReactNode> = {
  dashboard: <Assessment />,
  sessions: <Description />,
  reminder: <CalendarMonth />,
  farms: <Business />,
  settings: <SettingsIcon />,
  logout: <ExitToApp />,
};

/** Loads a picture once; answers whether it arrived. */
function usePictureLoaded(address: string | undefined): boolean {
  const [loaded, setLoaded] = useState(false);
  // Without an address nothing is requested and the answer stays false. The image is never put in
  // the document; it only tells whether the address can be shown, so the caller can draw its
  // fallback until then.
  useEffect(() => {
    if (!address) return;
    // Each run of the effect has its own flag. The cleanup turns it off when the address changes
    // or the drawer unmounts, so a late answer for an earlier address cannot overwrite the state
    // of the current one.
    let shown = true;
    const picture = new Image();
    picture.onload = () => shown && setLoaded(true);
    picture.onerror = () => shown && setLoaded(false);
    picture.src = address;
    return () => {
      shown = false;
    };
  }, [address]);
  return loaded;
}

/**
 * The body is memoized and these props are compared by identity, so the three callbacks and
 * userInformation must stay the same objects between the parent's draws; a new inline function on
 * each draw would make the rows draw again.
 */
export interface DrawerBodyProps {
  onClose: () => void;
  currentPageName: RouteName;
  farmId: string | number;
  selectedYear: string;
  userInformation: UserInformation | undefined;
  onYearChosen: (year: string) => void;
  yearsOpen: boolean;
  onYearsOpen: (open: boolean) => void;
}

// Opening and closing change only the drawer's frame: its rows are not drawn again, so the tap
// that closes it and opens a page spends its time on the page.
export const DrawerBody = memo(function DrawerBody(props: DrawerBodyProps) {
  const { onClose, currentPageName, farmId, selectedYear, userInformation } = props;
  const { yearsOpen, onYearsOpen, onYearChosen } = props;
  const user = useSignedInUser();
  const t = useT();
  const nav = useNavigator();
  // The initializer runs on the first draw only, so the list is not rebuilt each time a prop
  // changes.
  const [years] = useState(() => yearList());

  const onOtherFarm = isSuperUserOnOtherFarm(user, userInformation);
  const mainPicture = networkImageUrl(user?.imageUrl);
  // The hook has to run on every draw, so the condition sits in its argument: undefined on the
  // user's own farm, where the second picture is not drawn and needs no request.
  const secondPictureLoaded = usePictureLoaded(onOtherFarm ? mainPicture : undefined);

  // A function and not an object, so `now` is the moment of the tap. The rows may have been drawn
  // long before that.
  const context = () => ({ currentPageName, farmId, selectedYear, now: new Date() });

  // The page is opened first and the drawer's close is drawn after, as a draw of its own: the
  // page's first frame and the requests it starts do not wait for the drawer's slide to be set up.
  const close = () => nav.whenOpened(() => startTransition(onClose));

  // Leaves the pages and asks for the close before the sign-out starts. Nothing here waits for
  // signOut to finish; the session ends through the setUser callback it is given.
  const signOutOfDrawer = () => {
    nav.popToRoot();
    close();
    // The root page follows the session back to the sign-in.
    void signOut({ platform, setUser: () => session.signOut() });
  };

  // Sign-out returns early because it does its own closing. Every other intent opens its page
  // before close() is called, since close waits on the navigator's whenOpened. The early return
  // also narrows the type to what openPageOf accepts.
  const carryOut = (intent: DrawerIntent) => {
    if (intent.kind === "signOut") return signOutOfDrawer();
    openPageOf(intent);
    close();
  };

  // Menu pages are opened from the root and not on top of the current page, so going through
  // several entries does not pile them up. The closeDrawer case has to be tested before popToRoot,
  // because it must leave the current page where it is.
  const openPageOf = (intent: Exclude<DrawerIntent, { kind: "signOut" }>) => {
    if (intent.kind === "closeDrawer") return;
    nav.popToRoot();
    switch (intent.kind) {
      // popToRoot above has already done all this intent asks for.
      case "returnToRoot":
        return;
      case "sessions":
        // Farm, filter and year come from the intent, while userInformation is taken from the
        // drawer's own props, as the intent does not carry it.
        void nav.open({
          name: "sessions",
          props: {
            farmId: intent.farmId,
            filter: intent.filter,
            selectedYear: intent.selectedYear,
            userInformation,
          },
        });
        return;
      case "reminder":
        void nav.open({
          name: "reminder",
          props: {
            farmId: intent.farmId,
            firstDate: intent.firstDate,
            initialDate: intent.initialDate,
            lastDate: intent.lastDate,
            selectedYear: intent.selectedYear,
          },
        });
        return;
      case "farms":
        void nav.open({
          name: "farms",
          props: { selectedYear: intent.selectedYear },
        });
        return;
      case "settings":
        void nav.open({ name: "settings", props: {} });
        return;
      case "dashboard":
        // The year is the intent's and not the drawer's selectedYear: choosing 2017 while 2019 is
        // shown opens home with "2017".
        void nav.open({
          name: "home",
          props: { farmId: intent.farmId, selectedYear: intent.selectedYear },
        });
        return;
    }
  };

  // Unlike the menu entries this does not pop to the root first, so the page the drawer was opened
  // on stays beneath the account page.
  const openAccount = () => {
    void nav.open({
      name: "userDetails",
      props: { userInformation, selectedYear, farmId },
    });
    close();
  };

  // One pop and no new page, so it relies on the user's own farm lying directly beneath the
  // current page. Its button is drawn only when onOtherFarm is true.
  const backToOwnFarm = () => {
    nav.pop();
    close();
  };

  // One key selects the icon, the translated title and the intent, so a new entry needs all three.
  // The intent is worked out in the click handler, with the context of that moment.
  const entryRow = (entry: DrawerEntryKey) => (
    <ListItem key={entry} disablePadding>
      <ListItemButton
        onClick={() => carryOut(entryIntent(entry, context()))}
        sx={{ minHeight: 48 }}
      >
        <ListItemIcon>{ENTRY_ICONS[entry]}</ListItemIcon>
        <ListItemText primary={t(entry)} />
      </ListItemButton>
    </ListItem>
  );

  return (
    <List disablePadding>
      <Box
        component="li"
        sx={{
          bgcolor: "primary.main",
          color: "primary.contrastText",
          px: 2,
          pt: "calc(16px + env(safe-area-inset-top))",
          pb: 1.5,
          mb: 1,
          listStyle: "none",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between" }}>
          <ButtonBase
            onClick={openAccount}
            aria-label={t("account_details")}
            sx={{ borderRadius: "50%" }}
          >
            <Avatar
              src={mainPicture}
              alt=""
              sx={{
                width: 72,
                height: 72,
                bgcolor: "varnel.onColorBubble",
                viewTransitionName: "userImage",
              }}
            >
              {/* Without a picture the circle stays empty rather than showing a stock figure. */}
              <span aria-hidden="true" />
            </Avatar>
          </ButtonBase>
          {onOtherFarm ? (
            <ButtonBase
              onClick={backToOwnFarm}
              aria-label={t("own_farm")}
              sx={{ borderRadius: "50%", width: 48, height: 48 }}
            >
              <Avatar
                src={secondPictureLoaded ? mainPicture : SHEEP_PICTURE}
                alt=""
                sx={{ width: 40, height: 40, bgcolor: "varnel.onColorBubble" }}
              />
            </ButtonBase>
          ) : null}
        </Box>
        <Typography sx={{ mt: 1.5, fontWeight: 500 }}>{accountName(userInformation)}</Typography>
        <Typography variant="body2" sx={{ minHeight: "1.43em" }} />
      </Box>
      {drawerEntries(isSuperUser(user)).map(entryRow)}
      <ListItem divider sx={{ minHeight: 48 }}>
        <ListItemIcon>
          <DateRange />
        </ListItemIcon>
        <Select
          variant="standard"
          disableUnderline
          value={years.includes(selectedYear) ? selectedYear : ""}
          open={yearsOpen}
          onOpen={() => onYearsOpen(true)}
          onClose={() => onYearsOpen(false)}
          onChange={(event) => {
            // The parent hears of the year before the page opens. context() still holds the old
            // selectedYear in this handler, so the chosen year is passed to yearIntent on its own:
            // with 2019 shown and 2017 tapped, the first argument is "2017" and the context says
            // "2019".
            onYearChosen(event.target.value);
            carryOut(yearIntent(event.target.value, context()));
          }}
          inputProps={{ "aria-label": t("year") }}
          sx={{ minWidth: 96, minHeight: 40 }}
        >
          {years.map((year) => (
            <MenuItem key={year} value={year} sx={{ minHeight: 48 }}>
              {year}
            </MenuItem>
          ))}
        </Select>
      </ListItem>
      {entryRow("logout")}
    </List>
  );
});
