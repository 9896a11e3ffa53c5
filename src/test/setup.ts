import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Vitest runs without globals, so Testing Library cannot register its own unmount-after-test.
afterEach(cleanup);

// Pages arrive through the registry's on-demand modules; on a busy machine the first draw of a
// page can take longer than Testing Library's one-second default.
configure({ asyncUtilTimeout: 5000 });
