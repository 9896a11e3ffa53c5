import InputBase from "@mui/material/InputBase";

export interface AppBarSearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  label: string;
  autoCapitalize?: "words";
}

/** The search text typed in place of the title: white on the app bar, focused as it opens. */
export function AppBarSearchField({
  value,
  onChange,
  placeholder,
  label,
  autoCapitalize,
}: AppBarSearchFieldProps) {
  return (
    <InputBase
      autoFocus
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={placeholder}
      sx={{
        flex: 1,
        minWidth: 0,
        color: "varnel.onColorText",
        "& input::placeholder": { color: "varnel.onColorText", opacity: 0.85 },
      }}
      inputProps={{ "aria-label": label, enterKeyHint: "search", autoCapitalize }}
    />
  );
}
