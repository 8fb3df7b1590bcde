// The position of a multi-step sign-in page's page view. Only the controller's steps and the page's
// back rule move it; the page view cannot be swiped.
import { action, makeObservable, observable } from "mobx";

export class PageView {
  index: number;

  constructor(start = 0) {
    this.index = start;
    makeObservable(this, { index: observable, next: action, moveTo: action });
  }

  /** To page round(current) + 1. */
  next(): void {
    this.index = Math.round(this.index) + 1;
  }

  moveTo(page: number): void {
    this.index = Math.max(0, page);
  }
}
