/**
 * How many uploads this process receives at once. Each holds a temporary file (and, over
 * HTTP/1.1, a connection) until it has arrived: past the cap a request is refused at once
 * instead of running the process out of open files.
 */
export class UploadGate {
  private active = 0;

  constructor(readonly max: number) {}

  /** A release function for the slot taken, or null when every slot is in use. */
  enter(): (() => void) | null {
    if (this.active >= this.max) return null;
    this.active++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.active--;
    };
  }

  get inUse(): number {
    return this.active;
  }
}
