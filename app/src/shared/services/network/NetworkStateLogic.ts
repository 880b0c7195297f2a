import { action, makeObservable, observable } from 'mobx';

/**
 * The app-wide network flag. It starts off, so the banner shows until the first answer;
 * regaining a connection after it was off restarts the app at the splash.
 */
export class NetworkStateLogic {
  isNetworkConnect = false;

  constructor(private readonly restart: () => void) {
    makeObservable(this, {
      isNetworkConnect: observable,
      onQueryAnswer: action,
      onChange: action,
    });
  }

  /** The one state query at start: sets the flag, never restarts. */
  onQueryAnswer(connected: boolean): void {
    this.isNetworkConnect = connected;
  }

  onChange(connected: boolean): void {
    if (!connected) {
      this.isNetworkConnect = false;
      return;
    }
    if (!this.isNetworkConnect) this.restart();
    this.isNetworkConnect = true;
  }
}
