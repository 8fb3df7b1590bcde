// @vitest-environment node
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import config, { phone } from "../capacitor.config";
import { NATIVE_FILES, type NativeFiles, nativeDrift, parsePlist, parseXml } from "./nativeDrift";

const root = join(__dirname, "..");

function committed(): NativeFiles {
  return Object.fromEntries(
    Object.entries(NATIVE_FILES).map(([k, path]) => [k, readFileSync(join(root, path), "utf8")]),
  ) as NativeFiles;
}

/** The committed files with one text replaced in one of them (the replacement must apply). */
function edited(file: keyof NativeFiles, from: string | RegExp, to: string): NativeFiles {
  const files = committed();
  const after = files[file].replace(from, to);
  if (after === files[file]) throw new Error(`fixture: ${String(from)} not found in ${file}`);
  return { ...files, [file]: after };
}

describe("the committed phone projects", () => {
  it("agree with capacitor.config.ts", () => {
    expect(nativeDrift(committed(), config, phone)).toEqual([]);
  });

  it("hold no signing key, push configuration or certificate bundle", () => {
    const tracked = execFileSync("git", ["ls-files"], { cwd: root, encoding: "utf8" }).split("\n");
    const secret =
      /(^|\/)(google-services\.json|GoogleService-Info\.plist|keystore\.properties)$|\.(jks|keystore|p12|mobileprovision|pem)$/;
    expect(tracked.filter((f) => secret.test(f))).toEqual([]);
  });

  it("keep the bundled certificate out of git wherever the sync copies it", () => {
    const paths = [phone.certificate.source, phone.certificate.android, "ios/App/CapApp-SPM/symlinks/x"];
    const ignored = execFileSync("git", ["check-ignore", ...paths], { cwd: root, encoding: "utf8" });
    expect(ignored.trim().split("\n")).toEqual(paths);
  });
});

describe("drift is caught", () => {
  it.each<[string, () => NativeFiles, string]>([
    [
      "Android app id",
      () => edited("gradle", 'applicationId "ir.marlevo.app"', 'applicationId "ir.marlevo.other"'),
      "applicationId is ir.marlevo.other",
    ],
    [
      "iOS bundle id",
      () =>
        edited("pbxproj", "PRODUCT_BUNDLE_IDENTIFIER = ir.marlevo.app;", "PRODUCT_BUNDLE_IDENTIFIER = io.x;"),
      "bundle identifiers",
    ],
    [
      "Android orientation",
      () => edited("manifest", 'android:screenOrientation="portrait"', 'android:screenOrientation="sensor"'),
      "orientation is sensor",
    ],
    [
      "Android orientation removed",
      () => edited("manifest", 'android:screenOrientation="portrait"', ""),
      "orientation is undefined",
    ],
    [
      "iOS landscape at start",
      () =>
        edited(
          "infoPlist",
          "<string>UIInterfaceOrientationPortrait</string>",
          "<string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string>",
        ),
      "UISupportedInterfaceOrientations is",
    ],
    [
      "an extra Android permission",
      () =>
        edited(
          "manifest",
          "<!-- Permissions -->",
          '<uses-permission android:name="android.permission.READ_CONTACTS" />',
        ),
      "permissions",
    ],
    [
      "a lost Android permission",
      () =>
        edited("manifest", /<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/, ""),
      "permissions",
    ],
    [
      "a camera text that differs",
      () => edited("infoPlist", /(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, "$1Camera please"),
      "NSCameraUsageDescription",
    ],
    [
      "user certificates trusted",
      () => edited("networkConfig", '<certificates src="system" />', '<certificates src="user" />'),
      "base-config trusts",
    ],
    [
      "the bundled certificate dropped",
      () => edited("networkConfig", '<certificates src="@raw/ca" />', ""),
      "base-config trusts",
    ],
    [
      "the network configuration unnamed",
      () => edited("manifest", 'android:networkSecurityConfig="@xml/network_security_config"', ""),
      "does not name @xml/network_security_config",
    ],
    [
      "cleartext everywhere",
      () => edited("networkConfig", '<base-config cleartextTrafficPermitted="false">', "<base-config>"),
      "base-config allows cleartext",
    ],
    [
      "cleartext to a remote host",
      () =>
        edited(
          "networkConfig",
          '<domain includeSubdomains="false">10.0.2.2</domain>',
          '<domain includeSubdomains="false">api.example.com</domain>',
        ),
      "cleartext is allowed for",
    ],
    [
      "plain HTTP to every host on iOS",
      () =>
        edited(
          "infoPlist",
          "<key>NSAllowsLocalNetworking</key>",
          "<key>NSAllowsArbitraryLoads</key><true/><key>X</key>",
        ),
      "NSAllowsArbitraryLoads",
    ],
  ])("%s", (_, files, expected) => {
    const problems = nativeDrift(files(), config, phone);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(expected);
  });
});

describe("the readers", () => {
  it("read attributes, nesting and entities, skipping comments", () => {
    const doc = parseXml('<?xml version="1.0"?><a x="1 &amp; 2"><!-- <b/> --><b y=\'z\'/><c>t&lt;</c></a>');
    const a = doc.children[0];
    expect(a?.attrs).toEqual({ x: "1 & 2" });
    expect(a?.children.map((c) => [c.name, c.attrs, c.text])).toEqual([
      ["b", { y: "z" }, ""],
      ["c", {}, "t<"],
    ]);
  });

  it.each(["<a><b></a>", "<a>"])("refuse broken XML %s", (xml) => {
    expect(() => parseXml(xml)).toThrow();
  });

  it("read a property list's kinds", () => {
    const plist = parsePlist(
      "<plist><dict><key>s</key><string>x</string><key>t</key><true/><key>n</key><integer>3</integer>" +
        "<key>a</key><array><string>p</string></array><key>d</key><dict><key>f</key><false/></dict></dict></plist>",
    );
    expect(plist).toEqual({ s: "x", t: true, n: 3, a: ["p"], d: { f: false } });
  });
});
