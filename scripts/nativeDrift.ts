// Compares the hand-kept native files of android/ and ios/ with capacitor.config.ts: app id, portrait
// lock, permissions and usage texts, certificate trust and cleartext hosts. Answers the list of
// disagreements, each a sentence naming the file; an empty list means the projects match.
import type { CapacitorConfig } from "@capacitor/cli";
import type { phone as phoneSettings } from "../capacitor.config";

type Phone = typeof phoneSettings;

/** The native files the check reads, by their path in the repository. */
export const NATIVE_FILES = {
  manifest: "android/app/src/main/AndroidManifest.xml",
  networkConfig: "android/app/src/main/res/xml/network_security_config.xml",
  gradle: "android/app/build.gradle",
  strings: "android/app/src/main/res/values/strings.xml",
  infoPlist: "ios/App/App/Info.plist",
  pbxproj: "ios/App/App.xcodeproj/project.pbxproj",
  appDelegate: "ios/App/App/AppDelegate.swift",
} as const;

export type NativeFiles = Record<keyof typeof NATIVE_FILES, string>;

// ---- a small XML reader: elements with attributes, children and text; comments dropped ----

export interface XmlElement {
  name: string;
  attrs: Record<string, string>;
  children: XmlElement[];
  text: string;
}

const ENTITIES: Record<string, string> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" };

function decode(text: string): string {
  return text.replace(/&(lt|gt|amp|quot|apos);/g, (_, e: string) => ENTITIES[e] ?? "");
}

export function parseXml(source: string): XmlElement {
  const text = source.replace(/<!--[\s\S]*?-->/g, "").replace(/<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>/g, "");
  const root: XmlElement = { name: "#document", attrs: {}, children: [], text: "" };
  const stack = [root];
  const tag = /<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)/g;
  for (const m of text.matchAll(tag)) {
    const parent = stack[stack.length - 1] as XmlElement;
    if (m[5] !== undefined) {
      parent.text += decode(m[5]);
      continue;
    }
    const [, closing, name = "", rawAttrs = "", selfClosing] = m;
    if (closing) {
      if (parent.name !== name) throw new Error(`XML: </${name}> closes <${parent.name}>`);
      stack.pop();
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const a of rawAttrs.matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
      attrs[a[1] as string] = decode(a[2] ?? a[3] ?? "");
    }
    const el: XmlElement = { name, attrs, children: [], text: "" };
    parent.children.push(el);
    if (!selfClosing) stack.push(el);
  }
  if (stack.length !== 1) throw new Error(`XML: <${stack[stack.length - 1]?.name}> is not closed`);
  return root;
}

function all(el: XmlElement, name: string): XmlElement[] {
  const out: XmlElement[] = [];
  for (const c of el.children) {
    if (c.name === name) out.push(c);
    out.push(...all(c, name));
  }
  return out;
}

// ---- property lists ----

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(el: XmlElement): PlistValue {
  switch (el.name) {
    case "string":
      return el.text;
    case "integer":
    case "real":
      return Number(el.text.trim());
    case "true":
      return true;
    case "false":
      return false;
    case "array":
      return el.children.map(plistValue);
    case "dict": {
      const out: Record<string, PlistValue> = {};
      for (let i = 0; i < el.children.length; i += 2) {
        const key = el.children[i];
        const value = el.children[i + 1];
        if (key?.name !== "key" || !value) throw new Error("plist: a dict needs key and value pairs");
        out[key.text] = plistValue(value);
      }
      return out;
    }
    default:
      throw new Error(`plist: <${el.name}> is not read here`);
  }
}

export function parsePlist(source: string): Record<string, PlistValue> {
  const plist = parseXml(source).children.find((c) => c.name === "plist");
  const dict = plist?.children[0];
  if (dict?.name !== "dict") throw new Error("plist: no top-level dict");
  return plistValue(dict) as Record<string, PlistValue>;
}

// ---- the check ----

const ANDROID_NS = "android:";
const PERSIAN = /[\u0600-\u06FF]/;

function sameSet(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && [...a].sort().join("\n") === [...new Set(b)].sort().join("\n");
}

export function nativeDrift(files: NativeFiles, config: CapacitorConfig, phone: Phone): string[] {
  const problems: string[] = [];
  const say = (file: keyof typeof NATIVE_FILES, what: string) =>
    problems.push(`${NATIVE_FILES[file]}: ${what}`);
  const appId = config.appId ?? "";

  // App id
  const gradleId = /applicationId\s+"([^"]+)"/.exec(files.gradle)?.[1];
  if (gradleId !== appId) say("gradle", `applicationId is ${gradleId}, the app id is ${appId}`);
  const namespace = /namespace\s*=\s*"([^"]+)"/.exec(files.gradle)?.[1];
  if (namespace !== appId) say("gradle", `namespace is ${namespace}, the app id is ${appId}`);
  const strings = Object.fromEntries(
    all(parseXml(files.strings), "string").map((s) => [s.attrs.name ?? "", s.text]),
  );
  if (strings.package_name !== appId) say("strings", `package_name is ${strings.package_name}`);
  if (strings.app_name !== config.appName) say("strings", `app_name is ${strings.app_name}`);
  const bundleIds = [...files.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== appId)) {
    say("pbxproj", `bundle identifiers ${bundleIds.join(", ")} are not the app id ${appId}`);
  }

  // Android manifest: portrait, permissions, the network configuration
  const manifest = parseXml(files.manifest);
  const activity = all(manifest, "activity").find((a) => a.attrs[`${ANDROID_NS}name`] === ".MainActivity");
  const orientation = activity?.attrs[`${ANDROID_NS}screenOrientation`];
  if (orientation !== phone.orientation) say("manifest", `the main activity's orientation is ${orientation}`);
  const permissions = all(manifest, "uses-permission").map((p) => p.attrs[`${ANDROID_NS}name`] ?? "");
  if (!sameSet(permissions, phone.androidPermissions)) {
    say(
      "manifest",
      `permissions ${permissions.join(", ")} differ from ${phone.androidPermissions.join(", ")}`,
    );
  }
  const application = all(manifest, "application")[0];
  if (application?.attrs[`${ANDROID_NS}networkSecurityConfig`] !== "@xml/network_security_config") {
    say("manifest", "the application does not name @xml/network_security_config");
  }

  // Android trust: the platform's roots and the bundled certificate, everywhere; cleartext only on loopback
  const network = parseXml(files.networkConfig);
  const base = all(network, "base-config")[0];
  if (!base) say("networkConfig", "no base-config");
  else {
    const anchors = all(base, "certificates").map((c) => c.attrs.src ?? "");
    if (!sameSet(anchors, ["system", phone.certificate.androidName])) {
      say("networkConfig", `base-config trusts ${anchors.join(", ")}`);
    }
    if (base.attrs.cleartextTrafficPermitted !== "false")
      say("networkConfig", "base-config allows cleartext");
  }
  if (all(network, "pin-set").length || all(network, "debug-overrides").length) {
    say("networkConfig", "pins or debug overrides change the trust");
  }
  for (const domainConfig of all(network, "domain-config")) {
    if (all(domainConfig, "trust-anchors").length)
      say("networkConfig", "a domain-config has trust anchors of its own");
    if (domainConfig.attrs.cleartextTrafficPermitted !== "true") continue;
    const hosts = all(domainConfig, "domain").map((d) => d.text.trim());
    if (!sameSet(hosts, phone.cleartextHosts))
      say("networkConfig", `cleartext is allowed for ${hosts.join(", ")}`);
  }

  // iOS: portrait, usage texts, transport security
  const info = parsePlist(files.infoPlist);
  for (const key of ["UISupportedInterfaceOrientations", "UISupportedInterfaceOrientations~ipad"]) {
    const list = info[key];
    if (!Array.isArray(list) || list.join() !== "UIInterfaceOrientationPortrait") {
      say("infoPlist", `${key} is ${JSON.stringify(list)}, not portrait only`);
    }
  }
  if (info.UIRequiresFullScreen !== true)
    say("infoPlist", "UIRequiresFullScreen is not true (iPads would rotate)");
  if (
    !/supportedInterfaceOrientationsFor[\s\S]*?bridgeViewController\.supportedInterfaceOrientations/.test(
      files.appDelegate,
    )
  ) {
    say("appDelegate", "the orientation is not taken from the web view's controller");
  }
  for (const [key, text] of Object.entries(phone.iosUsage)) {
    if (info[key] !== text) say("infoPlist", `${key} is ${JSON.stringify(info[key])}`);
    else if (!PERSIAN.test(text)) say("infoPlist", `${key} is not in Persian`);
  }
  const ats = info.NSAppTransportSecurity;
  if (typeof ats === "object" && !Array.isArray(ats) && ats.NSAllowsArbitraryLoads === true) {
    say("infoPlist", "NSAllowsArbitraryLoads opens plain HTTP to every host");
  }
  return problems;
}
