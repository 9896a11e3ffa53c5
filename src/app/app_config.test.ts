import { afterEach, describe, expect, it } from "vitest";
import { BuildEnvironment, BuildFlavor, BuildSettingsError, readBuildSettings } from "./app_config";

describe("BuildEnvironment", () => {
  afterEach(() => BuildEnvironment.resetForTests());

  it("keeps the first base URL when init is called a second time", () => {
    BuildEnvironment.init("https://first.example/", BuildFlavor.production);
    const second = BuildEnvironment.init("https://second.example/", BuildFlavor.production);
    expect(second.baseUrl).toBe("https://first.example/");
    expect(BuildEnvironment.env?.baseUrl).toBe("https://first.example/");
  });
});

describe("readBuildSettings", () => {
  const origin = "http://127.0.0.1:4101";
  const uuid = "0123abcd-89ab-cdef-0123-456789abcdef";

  it.each([
    {
      proves: "no base URL: the page origin plus the service path",
      vars: {},
      baseUrl: "http://127.0.0.1:4101/platform/rest/publicService/varnel/varnel/",
    },
    {
      proves: "a blank base URL counts as none",
      vars: { VITE_VARNEL_BASE_URL: "  " },
      baseUrl: "http://127.0.0.1:4101/platform/rest/publicService/varnel/varnel/",
    },
    {
      proves: "a given base URL gets its trailing slash",
      vars: {
        VITE_VARNEL_BASE_URL: "https://farm.example/platform/rest/publicService/varnel/varnel",
      },
      baseUrl: "https://farm.example/platform/rest/publicService/varnel/varnel/",
    },
    {
      proves: "a given base URL with its slash stays as it is",
      vars: { VITE_VARNEL_BASE_URL: "https://farm.example/api/" },
      baseUrl: "https://farm.example/api/",
    },
  ])("$proves", ({ vars, baseUrl }) => {
    expect(readBuildSettings(vars, origin).baseUrl).toBe(baseUrl);
  });

  it("takes an origin that ends with a slash without doubling it", () => {
    expect(readBuildSettings({}, "https://farm.example/").baseUrl).toBe(
      "https://farm.example/platform/rest/publicService/varnel/varnel/",
    );
  });

  it.each([
    { proves: "empty push id: push disabled", id: "", expected: "" },
    { proves: "a 36-character UUID is accepted", id: uuid, expected: uuid },
    { proves: "surrounding blanks are dropped", id: ` ${uuid} `, expected: uuid },
    {
      proves: "upper-case hex digits are accepted",
      id: uuid.toUpperCase(),
      expected: uuid.toUpperCase(),
    },
  ])("$proves", ({ id, expected }) => {
    expect(readBuildSettings({ VITE_VARNEL_PUSH_APP_ID: id }, origin).pushAppId).toBe(expected);
  });

  it.each([
    { proves: "no hyphens", id: "0123abcd89abcdef0123456789abcdef" },
    { proves: "a group too short", id: "0123abc-89ab-cdef-0123-456789abcdef" },
    { proves: "a non-hex digit", id: "0123abcg-89ab-cdef-0123-456789abcdef" },
    { proves: "a word", id: "onesignal" },
  ])("rejects a malformed push id ($proves)", ({ id }) => {
    expect(() => readBuildSettings({ VITE_VARNEL_PUSH_APP_ID: id }, origin)).toThrow(
      BuildSettingsError,
    );
  });

  it.each([
    { proves: "an origin of a file page", vars: {}, pageOrigin: "null" },
    {
      proves: "another scheme",
      vars: { VITE_VARNEL_BASE_URL: "ftp://farm.example/" },
      pageOrigin: origin,
    },
  ])("rejects a base URL that is no web address ($proves)", ({ vars, pageOrigin }) => {
    expect(() => readBuildSettings(vars, pageOrigin)).toThrow(BuildSettingsError);
  });
});
