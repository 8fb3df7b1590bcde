// The device services registry. main installs the Capacitor implementations once at start-up; unit
// tests install the in-memory ones (installTestDevice) and steer them through the returned handles.
import { type AppInfoService, createCapacitorAppInfo, MemoryAppInfo } from "./appInfo";
import { type ClipboardService, createCapacitorClipboard, MemoryClipboard } from "./clipboard";
import { type Connectivity, createCapacitorConnectivity, MemoryConnectivity } from "./connectivity";
import { createCapacitorDeviceInfo, type DeviceInfoService, MemoryDeviceInfo } from "./deviceInfo";
import { createCapacitorDocuments, type DocumentsService, MemoryDocuments } from "./documents";
import { createCapacitorGoogleSignIn, type GoogleSignIn, MemoryGoogleSignIn } from "./googleSignIn";
import { createCapacitorImagePicker, type ImagePicker, MemoryImagePicker } from "./imagePicker";
import { createCapacitorOrientation, MemoryOrientation, type OrientationService } from "./orientation";
import { createCapacitorPush, MemoryPush, type PushService } from "./push";
import { createCapacitorShare, MemoryShare, type ShareService } from "./share";
import { createCapacitorSystemBars, MemorySystemBars, type SystemBars } from "./systemBars";
import { createCapacitorUrlLauncher, MemoryUrlLauncher, type UrlLauncher } from "./urlLauncher";

/**
 * Both factories below must fill every field, so a service added here has to be added to each of
 * them, and to MemoryDevice if tests are to steer it.
 */
export interface DeviceServices {
  connectivity: Connectivity;
  deviceInfo: DeviceInfoService;
  appInfo: AppInfoService;
  share: ShareService;
  clipboard: ClipboardService;
  urlLauncher: UrlLauncher;
  imagePicker: ImagePicker;
  documents: DocumentsService;
  push: PushService;
  googleSignIn: GoogleSignIn;
  orientation: OrientationService;
  systemBars: SystemBars;
}

/**
 * Shared by the whole module and undefined until installDevice runs; a later install replaces the
 * whole set.
 */
let installed: DeviceServices | undefined;

/** The installed device services; using one before `installDevice` is a programming error. */
export const device: DeviceServices = new Proxy({} as DeviceServices, {
  // The lookup happens at each property read, so modules may import device before anything is
  // installed, as long as they read no service from it while loading. A service kept in a variable
  // stays the one installed at that moment, even after another install.
  get(_target, name) {
    // The name can be a symbol, which a template string cannot convert by itself; String() keeps
    // the message from throwing a TypeError of its own.
    if (!installed) throw new Error(`device services used before installDevice (${String(name)})`);
    return installed[name as keyof DeviceServices];
  },
});

export function installDevice(services: DeviceServices): void {
  installed = services;
}

/** The phone and browser implementations (the plugins' web implementations serve the browser). */
export function createCapacitorDevice(): DeviceServices {
  // Documents and clipboard are made ahead of the rest because share works through these same two
  // instances. Google sign-in reads config() while this function runs, not at the first sign-in,
  // so the configuration must be available by then.
  const documents = createCapacitorDocuments();
  const clipboard = createCapacitorClipboard();
  return {
    connectivity: createCapacitorConnectivity(),
    deviceInfo: createCapacitorDeviceInfo(),
    appInfo: createCapacitorAppInfo(),
    share: createCapacitorShare({
      // The path is one that documents.write answered, not the bare file name.
      readDocument: (path) => documents.read(path),
      writeClipboard: (text) => clipboard.writeText(text),
    }),
    clipboard,
    urlLauncher: createCapacitorUrlLauncher(),
    imagePicker: createCapacitorImagePicker(),
    documents,
    push: createCapacitorPush(),
    googleSignIn: createCapacitorGoogleSignIn(),
    orientation: createCapacitorOrientation(),
    systemBars: createCapacitorSystemBars(),
  };
}

/**
 * Narrows each service to its in-memory class, so tests reach members such as next, failure or
 * files without casts, while the object still passes as DeviceServices.
 */
export interface MemoryDevice extends DeviceServices {
  connectivity: MemoryConnectivity;
  deviceInfo: MemoryDeviceInfo;
  appInfo: MemoryAppInfo;
  share: MemoryShare;
  clipboard: MemoryClipboard;
  urlLauncher: MemoryUrlLauncher;
  imagePicker: MemoryImagePicker;
  documents: MemoryDocuments;
  push: MemoryPush;
  googleSignIn: MemoryGoogleSignIn;
  orientation: MemoryOrientation;
  systemBars: MemorySystemBars;
}

export function createMemoryDevice(): MemoryDevice {
  // Share reads from this same store: after write("a.pdf") the file sits under "/documents/a.pdf",
  // and only this instance can find it. With a second store, read would throw "no such file".
  const documents = new MemoryDocuments();
  return {
    connectivity: new MemoryConnectivity(),
    deviceInfo: new MemoryDeviceInfo(),
    appInfo: new MemoryAppInfo(),
    share: new MemoryShare((path) => documents.read(path)),
    clipboard: new MemoryClipboard(),
    urlLauncher: new MemoryUrlLauncher(),
    imagePicker: new MemoryImagePicker(),
    documents,
    push: new MemoryPush(),
    googleSignIn: new MemoryGoogleSignIn(),
    orientation: new MemoryOrientation(),
    systemBars: new MemorySystemBars(),
  };
}

/** Tests: installs a fresh in-memory device and answers it for steering and inspection. */
export function installTestDevice(): MemoryDevice {
  const memory = createMemoryDevice();
  // The installed object and the returned one are the same, so connectivity.set("none") on the
  // handle reaches listeners that subscribed through device. Listeners from an earlier install
  // stay with the earlier object.
  installDevice(memory);
  return memory;
}
