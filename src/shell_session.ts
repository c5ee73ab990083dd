/**
 * The signed-in shell's hold on what it keeps open for the user (the notice board's hub). Signing out
 * lets go of it first: the service then closes the user's sockets, and a hub closed by the service
 * under a live shell would read as a lost connection.
 */
export class ShellSession {
  private _ended = false;

  constructor(private readonly letGo: () => void) {}

  get ended(): boolean {
    return this._ended;
  }

  end(): void {
    if (this._ended) return;
    this._ended = true;
    this.letGo();
  }
}
