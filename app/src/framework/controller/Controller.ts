/**
 * Base of every controller: creation when registered or first looked up, ready after its
 * screen is first shown, close when its route (or owning screen) goes away.
 */
export abstract class Controller {
  private state: 'new' | 'created' | 'ready' | 'closed' = 'new';

  get isClosed(): boolean {
    return this.state === 'closed';
  }

  /** Called by the container; runs `onInit` once. */
  onInit(): void {
    if (this.state !== 'new') return;
    this.state = 'created';
    this.onCreate();
  }

  /** Called once the owning screen has been shown. */
  ready(): void {
    if (this.state !== 'created') return;
    this.state = 'ready';
    this.onReady();
  }

  /** Called by the container when the registration is disposed. */
  close(): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.onClose();
  }

  protected onCreate(): void {}
  protected onReady(): void {}
  protected onClose(): void {}
}
