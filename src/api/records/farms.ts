import type { InferOutput } from "valibot";
import { cellsRecord, listOf, textField } from "./fields";

/** A farm row, sent as a list: id, name, a second line (the city, or null), a right-hand text. */
export const farmRecord = cellsRecord({
  id: textField(),
  name: textField(),
  secondLine: textField(),
  rightText: textField(),
});
export type Farm = InferOutput<typeof farmRecord>;

export const farmsReply = listOf(farmRecord);
