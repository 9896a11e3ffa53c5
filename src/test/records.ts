import type { GenericSchema, InferOutput } from "valibot";
import { decodeReply } from "../api/records/decode";

/** A raw reply fixture as the client would hand it over: decoded by the real schema. */
export function decoded<S extends GenericSchema>(schema: S, raw: unknown): InferOutput<S> {
  return decodeReply(schema, raw, "test fixture");
}
