// The iframe's own history of the addresses it showed; the browser's joint
// history would mix in the app's own entries.
export class FrameHistory {
  private stack: string[] = [];
  private goingBack = false;

  // a new first address: nothing to go back to
  clear(): void {
    this.stack = [];
  }

  get current(): string | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canGoBack(): boolean {
    return this.stack.length > 1;
  }

  // An address shown, unless it is the one shown already (a reload).
  visit(url: string): void {
    if (this.current !== url) this.stack.push(url);
  }

  // A page read after it loaded. After a step back it stands in for the
  // address gone back to, which the page may have changed on its way.
  arrived(url: string): void {
    if (this.goingBack) {
      this.goingBack = false;
      this.stack[this.stack.length - 1] = url;
    } else {
      this.visit(url);
    }
  }

  // The address to go back to, or null at the first one.
  back(): string | null {
    if (this.stack.length < 2) return null;
    this.stack.pop();
    this.goingBack = true;
    return this.stack[this.stack.length - 1];
  }
}
