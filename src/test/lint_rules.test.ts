// @vitest-environment node
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

// The layers hold only as long as lint refuses to cross them: each case plants one crossing in
// a real module's place and expects the rule that refuses it.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints the code as if it stood at filePath: path-based rules and relative imports are judged from
 * there, and the real file on disk is not changed. One text gives one result. A message without a
 * rule, such as a parse error, is listed by its own text, so it shows up in a failed comparison.
 */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

// The cases share one ESLint instance, and each has two minutes, since linting with a full
// configuration can outlast the runner's usual time limit.
describe("lint", () => {
  it.each([
    {
      crossing: "a page area importing another area",
      filePath: "src/pages/calendar/calendar_logic.ts",
      code: 'export { ALL_ACTIONS } from "../flock/action_page_logic";\n',
      rule: "import-x/no-restricted-paths",
    },
    {
      crossing: "the client importing the navigation",
      filePath: "src/api/query.ts",
      code: 'export { usePageShown } from "../navigation/navigator";\n',
      rule: "import-x/no-restricted-paths",
    },
    {
      crossing: "the client importing the loader",
      filePath: "src/api/query.ts",
      code: 'export { useLoad } from "../loading/use_load";\n',
      rule: "import-x/no-restricted-paths",
    },
    {
      crossing: "a hook called under a condition",
      filePath: "src/widgets/centered_progress.tsx",
      code: [
        'import { useState } from "react";',
        "",
        "export function Broken({ on }: { on: boolean }) {",
        "  if (on) useState(0);",
        "  return null;",
        "}",
        "",
      ].join("\n"),
      rule: "react-hooks/rules-of-hooks",
    },
    {
      crossing: "a ref written while drawing",
      filePath: "src/widgets/centered_progress.tsx",
      code: [
        'import { useRef } from "react";',
        "",
        "export function Broken({ value }: { value: number }) {",
        "  const latest = useRef(value);",
        "  latest.current = value;",
        "  return null;",
        "}",
        "",
      ].join("\n"),
      rule: "react-hooks/refs",
    },
  ])(
    "refuses $crossing",
    async ({ filePath, code, rule }) => {
      // Asks only that the expected rule is among those broken, as a planted snippet may break
      // others too.
      expect(await rulesBroken(filePath, code)).toContain(rule);
    },
    120_000,
  );

  // The counterpart of the refusals: a restriction that turned away every import leaving the area
  // would pass the cases above but fail here.
  it("accepts an area importing common/ and the shell's drawer", async () => {
    const code = [
      'export { toTurkish } from "../common/session_types";',
      'export { DrawerMenu } from "../shell/drawer_menu";',
      "",
    ].join("\n");
    // The list must be exactly empty, so a message from any other rule fails this too.
    expect(await rulesBroken("src/pages/calendar/calendar_logic.ts", code)).toEqual([]);
  }, 120_000);
});
