/*
 * Shows a radio dialog for choosing a filter and gives the choice back as a promise. A page calls
 * openFilterMenu from the hook, which stores the promise's resolver and mounts the dialog; apply,
 * cancel, Escape or back then call close, which unmounts the dialog and settles the promise. The
 * choice lives in the dialog's own state until apply, so cancelling leaves nothing to undo.
 * Animals get a gender list and a breed list, the other kinds a single list.
 */
import { useCallback, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Typography from "@mui/material/Typography";
import { useBackHandler } from "../../navigation/navigator";
import { allTranslations } from "../../app/translations";
import { useLanguage, useT } from "../../app/use_translations";
import {
  GENDER_OPTIONS,
  filterAnswer,
  filterOptions,
  type FilterMenuInputs,
} from "./filter_menu_logic";

/** A phone on its side: too short for the lists one above the other, so they stand side by side. */
const SHORT_LANDSCAPE = "@media (orientation: landscape) and (max-height: 520px)";

interface FilterMenuProps {
  /**
   * Read as starting values when the dialog mounts; changing the filters or breeds on a mounted
   * dialog does not update its state.
   */
  inputs: FilterMenuInputs;
  /** Called once with the answer, or undefined when cancelled or closed with back. */
  onClose: (answer: string | undefined) => void;
}

/** One dialog serves the three filterable lists, so they look and answer alike. */
export function FilterMenu({ inputs, onClose }: FilterMenuProps) {
  useLanguage();
  // The initialiser runs once, so the rows stay put while the dialog is open even if the parent
  // renders again.
  const [options] = useState(() => filterOptions(inputs));
  const [selection, setSelection] = useState(inputs.currentFilter);
  // A missing gender filter becomes an empty string, which is not a gender option, so no gender
  // row starts marked.
  const [genderSelection, setGenderSelection] = useState(inputs.currentGenderFilter ?? "");
  const cancel = () => onClose(undefined);
  useBackHandler(true, cancel, "dialog");
  const t = useT();

  return (
    <Dialog
      open
      fullWidth
      maxWidth="xs"
      aria-labelledby="filter-menu-title"
      onClose={(_event, reason) => {
        // A tap on the backdrop arrives here with another reason and is ignored, so a stray tap
        // does not throw away a choice in progress.
        if (reason === "escapeKeyDown") cancel();
      }}
      slotProps={{
        paper: {
          sx: { [SHORT_LANDSCAPE]: { m: 1, maxHeight: "calc(100% - 16px)", maxWidth: 640 } },
        },
      }}
    >
      <DialogTitle id="filter-menu-title" sx={{ [SHORT_LANDSCAPE]: { py: 1 } }}>
        {t("filter")}
      </DialogTitle>
      <DialogContent sx={{ pt: 1, px: 0, pb: 0 }}>
        <Box
          sx={{
            height: "min(60vh, 520px)",
            display: "flex",
            flexDirection: "column",
            [SHORT_LANDSCAPE]: { height: "calc(100dvh - 140px)", flexDirection: "row" },
          }}
        >
          {inputs.kind === "animal" ? (
            <>
              <Box
                sx={{
                  flex: 2,
                  minHeight: 0,
                  display: "flex",
                  flexDirection: "column",
                  [SHORT_LANDSCAPE]: { flex: 1 },
                }}
              >
                <Heading sx={{ pl: 1, pt: 1 }}>{t("gender")}</Heading>
                <RadioList
                  label={t("gender")}
                  options={GENDER_OPTIONS}
                  selected={genderSelection}
                  onSelect={setGenderSelection}
                />
              </Box>
              <Box
                sx={{
                  flex: 3,
                  minHeight: 0,
                  display: "flex",
                  flexDirection: "column",
                  [SHORT_LANDSCAPE]: { flex: 1.4, pt: 1 },
                }}
              >
                <Heading sx={{ pl: 1, pb: 1, [SHORT_LANDSCAPE]: { pb: 0 } }}>{t("breed")}</Heading>
                <RadioList
                  label={t("breed")}
                  options={options}
                  selected={selection}
                  onSelect={setSelection}
                />
              </Box>
            </>
          ) : (
            <RadioList
              label={t("filter")}
              options={options}
              selected={selection}
              onSelect={setSelection}
            />
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel} sx={{ minHeight: 48 }}>
          {t("cancel")}
        </Button>
        <Button
          onClick={() => onClose(filterAnswer(inputs.kind, selection, genderSelection))}
          sx={{ minHeight: 48 }}
        >
          {t("apply")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The caller's sx is spread last, so it can override the font values as well as add padding.
 */
function Heading({ children, sx }: { children: ReactNode; sx: object }) {
  return (
    <Typography component="h3" sx={{ fontSize: 16, fontWeight: 500, ...sx }}>
      {children}
    </Typography>
  );
}

interface RadioListProps {
  label: string;
  options: readonly string[];
  /**
   * May be a key that is not in options.
   */
  selected: string;
  onSelect: (option: string) => void;
}

/**
 * Options are translation keys: the key is the radio's value and what onSelect receives, and only
 * the visible label is translated. Keys must be unique within a list, since they also serve as
 * React keys.
 */
function RadioList({ label, options, selected, onSelect }: RadioListProps) {
  // A present filter that is not among the options leaves every row unmarked.
  const value = options.includes(selected) ? selected : null;
  // With nothing to mark, the value is null and not undefined, because undefined would make the
  // group uncontrolled and let it keep its own selection. The zero minHeight lets the list shrink
  // below its content and scroll inside the dialog, and nowrap keeps long lists in one column.
  return (
    <RadioGroup
      aria-label={label}
      value={value}
      onChange={(_event, option) => onSelect(option)}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", flexWrap: "nowrap", px: 1 }}
    >
      {options.map((option) => (
        <FormControlLabel
          key={option}
          value={option}
          control={<Radio />}
          label={allTranslations.text(option)}
          sx={{ minHeight: 48, mx: 0 }}
        />
      ))}
    </RadioGroup>
  );
}

/**
 * Opens the filter menu as a dialog and resolves with its answer. The opener renders
 * `filterMenu` somewhere in its page.
 */
export function useFilterMenu(): {
  filterMenu: ReactNode;
  /**
   * The promise resolves with undefined when the menu is cancelled or when another opening
   * replaces it, so callers must treat undefined as "keep the present filter".
   */
  openFilterMenu: (inputs: FilterMenuInputs) => Promise<string | undefined>;
} {
  const [open, setOpen] = useState<{ inputs: FilterMenuInputs; id: number } | null>(null);
  // Kept in a ref because swapping the resolver must not cause a render, and both stable callbacks
  // need the current one.
  const resolveRef = useRef<((answer: string | undefined) => void) | null>(null);
  const nextId = useRef(0);

  const openFilterMenu = useCallback((inputs: FilterMenuInputs) => {
    // Settles an opening still waiting for its answer; once its resolver is overwritten below,
    // nothing could settle it and its caller would wait forever.
    resolveRef.current?.(undefined);
    return new Promise<string | undefined>((resolve) => {
      resolveRef.current = resolve;
      // The fresh id becomes the dialog's key. Reopening while a menu is shown therefore mounts a
      // new dialog that starts from the new inputs, where the same key would keep the old options
      // and selection.
      setOpen({ inputs, id: nextId.current++ });
    });
  }, []);

  const close = useCallback((answer: string | undefined) => {
    const resolve = resolveRef.current;
    // Cleared before the answer goes out, so a second close finds no resolver and a caller that
    // reopens the menu does not settle this promise again.
    resolveRef.current = null;
    setOpen(null);
    resolve?.(answer);
  }, []);

  const filterMenu = open ? (
    <FilterMenu key={open.id} inputs={open.inputs} onClose={close} />
  ) : null;
  return { filterMenu, openFilterMenu };
}
