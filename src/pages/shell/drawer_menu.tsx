import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import type { UserInformation } from "../../api/records/account";
import { useBackHandler } from "../../navigation/navigator";
import { useT } from "../../app/use_translations";
import type { RouteName } from "../../navigation/routes";
import { onDemandModule } from "../../shared/on_demand_module";
import { useOnDemandModule } from "../../shared/use_on_demand_module";
import { CenteredProgress } from "../../widgets/centered_progress";
import { NetworkFailureNote } from "../../widgets/network_failure_note";

export interface DrawerMenuProps {
  open: boolean;
  onClose: () => void;
  /** "HomePage" or "SessionPage": the page the drawer was opened from. */
  currentPageName: RouteName;
  farmId: string | number;
  selectedYear: string;
  /** What the dashboard loaded with getUserInformation, if anything yet. */
  userInformation: UserInformation | undefined;
}

// The drawer's rows and their year list (MUI's select with its popover and menu) are seen only
// once the drawer opens: they stay out of the dashboard's file, so its first screen waits for less.
const drawerBody = onDemandModule(() => import("./drawer_body"));

/** Fetches the drawer's rows ahead of its first opening, once the hosting page has settled. */
export const preloadDrawerBody = (): void => drawerBody.preload();

export function DrawerMenu(props: DrawerMenuProps) {
  const { open, onClose } = props;
  const t = useT();
  useBackHandler(open, onClose, "drawer");
  // An open year list is closed by the back button before the drawer is.
  const [yearsOpen, setYearsOpen] = useState(false);
  useBackHandler(open && yearsOpen, () => setYearsOpen(false));
  // A failed fetch shows until the drawer closes; the next opening fetches again.
  const body = useOnDemandModule(drawerBody, open);

  const [selectedYear, setSelectedYear] = useState(props.selectedYear);
  // Each opening shows the year of the page underneath, not one chosen on an earlier visit.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (open) setSelectedYear(props.selectedYear);
  }, [open, props.selectedYear]);

  return (
    <Drawer
      open={open}
      onClose={onClose}
      anchor="left"
      slotProps={{
        paper: { elevation: 16, "aria-label": t("menu"), sx: { width: "min(304px, 85vw)" } },
      }}
    >
      {body === "waiting" ? (
        <CenteredProgress />
      ) : body === "failed" ? (
        // Below the status bar, where the rows' header would start.
        <Box sx={{ pt: "env(safe-area-inset-top)" }}>
          <NetworkFailureNote />
        </Box>
      ) : (
        <body.DrawerBody
          onClose={onClose}
          currentPageName={props.currentPageName}
          farmId={props.farmId}
          selectedYear={selectedYear}
          onYearChosen={setSelectedYear}
          userInformation={props.userInformation}
          yearsOpen={yearsOpen}
          onYearsOpen={setYearsOpen}
        />
      )}
    </Drawer>
  );
}
