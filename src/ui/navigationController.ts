// The main shell's controller: the shown tab, the signed-in user's id as far as the shell needs it,
// and the support button's visibility. Pages of every subsystem find it by type and read or write it;
// it sits below the features so that their tests run against the shell's own rules.
import { action, makeObservable, observable } from "mobx";
import { storage as defaultStorage, type KeyValueStore } from "../platform/keyValueStore";
import { type AppNavigator, appNavigator } from "../platform/navigator";
import { Controller } from "../platform/registry";
import { type ShellNavigation, TAB } from "./shellNavigation";

export { TAB };

export class NavigationController extends Controller implements ShellNavigation {
  /** 0 home, 1 markets, 2 trade, 3 wallet, 4 profile. */
  currentTab = 0;
  /** The signed-in user's id; 0 for a guest. */
  userId = 0;
  /** Whether the support button is drawn. */
  speedDialVisible = true;
  /** The user's quick-access setting: whether the support button may be shown at all. */
  speedDialAllowed = true;

  /**
   * The trade tab's own nested navigation, asked first by the shell's back handling while the
   * trade tab shows; answers true when it closed one of its pages.
   */
  nestedBack: (() => boolean) | null = null;

  constructor(
    private readonly store: KeyValueStore = defaultStorage,
    private readonly nav: Pick<AppNavigator, "pushNamed"> = appNavigator,
  ) {
    super();
    makeObservable(this, {
      currentTab: observable,
      userId: observable,
      speedDialVisible: observable,
      speedDialAllowed: observable,
      onInit: action,
      selectTab: action,
      openOnTab: action,
      setTab: action,
      setUserId: action,
      setSpeedDial: action,
    });
  }

  override onInit(): void {
    initNavigationController(this, this.store);
  }

  /** The bottom bar's tap. */
  selectTab(index: number): void {
    this.speedDialVisible = index !== TAB.trade && this.speedDialAllowed;
    if (index === TAB.wallet && this.userId === 0) {
      this.speedDialVisible = false;
      this.nav.pushNamed("/login");
      return;
    }
    this.currentTab = index;
  }

  setTab(index: number): void {
    this.currentTab = index;
  }

  /**
   * The shell's initial tab, applied once when its route is created: the tab, and the support
   * button by the same rule as a tap on the bar (hidden on the trade tab, where it would cover the
   * order form).
   */
  openOnTab(index: number): void {
    this.currentTab = index;
    this.speedDialVisible = index !== TAB.trade && this.speedDialAllowed;
  }

  setUserId(id: number): void {
    this.userId = id;
  }

  /** The quick-access switch: both flags take its value. */
  setSpeedDial(on: boolean): void {
    this.speedDialVisible = on;
    this.speedDialAllowed = on;
  }

  /** Lets the trade tab's nested navigator take back presses; returns the unhook. */
  setNestedBack(handler: () => boolean): () => void {
    this.nestedBack = handler;
    return () => {
      if (this.nestedBack === handler) this.nestedBack = null;
    };
  }
}

/** A new controller for the shell to register. */
export function createNavigationController(): NavigationController {
  return new NavigationController();
}

/** The start hook: the stored user id and quick-access setting. */
export function initNavigationController(
  c: NavigationController,
  store: KeyValueStore = defaultStorage,
): void {
  const id = store.read("id");
  if (id !== undefined) {
    // "id" is written by sign-in as decimal digits; anything else counts as a guest.
    const parsed = /^\d+$/.test(id.trim()) ? Number.parseInt(id.trim(), 10) : 0;
    c.userId = Number.isSafeInteger(parsed) ? parsed : 0;
  }
  const showFlow = store.read("showFlow");
  if (showFlow !== undefined) {
    c.speedDialVisible = showFlow;
    c.speedDialAllowed = showFlow;
  }
}
