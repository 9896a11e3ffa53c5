import { createContext, useContext, useState, type ReactNode } from "react";
import { VarnelApi } from "./api";

const ApiFactoryContext = createContext<() => VarnelApi>(() => new VarnelApi());

/** Lets tests hand pages a client pointed at a loopback server or a fake. */
export function ApiProvider({
  factory,
  children,
}: {
  factory: () => VarnelApi;
  children: ReactNode;
}) {
  return <ApiFactoryContext.Provider value={factory}>{children}</ApiFactoryContext.Provider>;
}

/** The page's own client, created when the page is first shown and kept for its life. */
export function useVarnelApi(): VarnelApi {
  const factory = useContext(ApiFactoryContext);
  const [api] = useState(factory);
  return api;
}
