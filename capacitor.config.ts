/// <reference types="@capacitor-firebase/messaging" />
/// <reference types="@capacitor/status-bar" />
/// <reference types="@capgo/capacitor-navigation-bar" />
/// <reference types="@capgo/capacitor-social-login" />
// The phone projects' settings. `npm run native:sync` copies them into android/ and ios/; the native
// files that cannot take them from here (manifest, Info.plist, network security configuration) are
// checked against the `phone` block below by scripts/nativeDrift.test.ts.
import type { CapacitorConfig } from "@capacitor/cli";

/** What the native projects must hold besides what Capacitor writes for itself. */
export const phone = {
  /** The only orientation the app starts in; the full-screen chart asks for landscape while it shows. */
  orientation: "portrait",
  /** The bundled certificate of the backend's chain (copied from lib/ca/ca.pem by the sync). */
  certificate: {
    source: "lib/ca/ca.pem",
    android: "android/app/src/main/res/raw/ca.pem",
    androidName: "@raw/ca",
  },
  /** Hosts the development build reaches over plain HTTP (the stand-in on loopback). */
  cleartextHosts: ["localhost", "127.0.0.1", "10.0.2.2"],
  /**
   * Android asks for these itself (notifications with its own words); the identity pictures come
   * through the system photo picker, which needs no permission.
   */
  androidPermissions: [
    "android.permission.INTERNET",
    "android.permission.ACCESS_NETWORK_STATE",
    "android.permission.POST_NOTIFICATIONS",
  ],
  /** The texts iOS shows when it asks for the camera and the photo library (identity pictures, receipts). */
  iosUsage: {
    NSCameraUsageDescription: "مارلوو برای گرفتن عکس مدارک احراز هویت به دوربین دسترسی می‌خواهد.",
    NSPhotoLibraryUsageDescription: "مارلوو برای انتخاب عکس مدارک احراز هویت به گالری دسترسی می‌خواهد.",
    NSPhotoLibraryAddUsageDescription: "مارلوو برای ذخیره‌ی عکس رسیدها به گالری دسترسی می‌خواهد.",
  },
} as const;

const config: CapacitorConfig = {
  appId: "ir.marlevo.app",
  appName: "Marlevo",
  webDir: "dist",
  backgroundColor: "#191A23",
  android: {
    allowMixedContent: false,
  },
  ios: {
    contentInset: "never",
    backgroundColor: "#191A23",
  },
  experimental: {
    // The push plugin's package shares its name with the Firebase SDK's module; a link keeps them apart.
    ios: { spm: { packageOptions: { "@capacitor-firebase/messaging": { symlink: true } } } },
  },
  plugins: {
    // REST calls go through the native HTTP layer: "User-Agent" is sent as the app sets it, and the
    // platform's trust (with the bundled certificate on Android) applies to every request.
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: false, style: "DARK", backgroundColor: "#1E222D" },
    NavigationBar: { color: "#191A23", style: "DARK" },
    FirebaseMessaging: { presentationOptions: ["alert", "badge", "sound"] },
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
