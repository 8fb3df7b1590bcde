// A shell navigation for unit tests of features: the tab state by the shell's rules, no pages.
import { makeAutoObservable } from "mobx";
import { type ShellNavigation, TAB } from "../shellNavigation";

export class FakeShellNavigation implements ShellNavigation {
  currentTab = 0;
  userId = 0;
  speedDialVisible = true;
  speedDialAllowed = true;
  nestedBack: (() => boolean) | null = null;
  /** The guest wallet taps that would have opened the login page. */
  loginRequests = 0;

  constructor() {
    makeAutoObservable(this);
  }

  selectTab(index: number): void {
    this.speedDialVisible = index !== TAB.trade && this.speedDialAllowed;
    if (index === TAB.wallet && this.userId === 0) {
      this.loginRequests++;
      return;
    }
    this.currentTab = index;
  }

  openOnTab(index: number): void {
    this.currentTab = index;
    this.speedDialVisible = index !== TAB.trade && this.speedDialAllowed;
  }

  setTab(index: number): void {
    this.currentTab = index;
  }

  setUserId(id: number): void {
    this.userId = id;
  }

  setSpeedDial(on: boolean): void {
    this.speedDialVisible = on;
    this.speedDialAllowed = on;
  }

  setNestedBack(handler: () => boolean): () => void {
    this.nestedBack = handler;
    return () => {
      if (this.nestedBack === handler) this.nestedBack = null;
    };
  }
}
