import { allTranslations } from "../app/translations";

/** The plain network failure text, for a part whose code could not be fetched. */
export function NetworkFailureNote() {
  return (
    <p role="alert" style={{ margin: 0, padding: 24, textAlign: "center" }}>
      {allTranslations.text("network_error")}
    </p>
  );
}
