import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";

/** Adds operations with paths relative to the API prefix ("getFarms", not "/platform/..."). */
export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => void;
