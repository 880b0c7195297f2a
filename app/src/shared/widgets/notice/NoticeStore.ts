import { action, makeObservable, observable } from 'mobx';

/** How long a toast stays after the most recent toast request. */
export const TOAST_DURATION_MS = 2000;

/** State of the one toast and the one loading overlay, shown over every route. */
export class NoticeStore {
  toastText = '';
  toastVisible = false;
  loading = false;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<NoticeStore, 'hideToast'>(this, {
      toastText: observable,
      toastVisible: observable,
      loading: observable,
      toast: action,
      hideToast: action,
      showLoading: action,
      dismissLoading: action,
    });
  }

  /** A new toast replaces the text at once and restarts the 2-second lifetime. */
  toast(text: string): void {
    this.toastText = text;
    this.toastVisible = true;
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => this.hideToast(), TOAST_DURATION_MS);
  }

  private hideToast(): void {
    this.toastTimer = undefined;
    this.toastVisible = false;
  }

  /** One overlay, no counting: any dismiss hides it, whoever showed it. */
  showLoading(): void {
    this.loading = true;
  }

  dismissLoading(): void {
    this.loading = false;
  }
}

export const notices = new NoticeStore();
