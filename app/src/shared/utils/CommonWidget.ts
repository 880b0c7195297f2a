import { notices } from '../widgets/notice/NoticeStore';

/** Notices callable from anywhere, without a screen. */
export class CommonWidget {
  static toast(text: string): void {
    notices.toast(text);
  }

  static showLoading(): void {
    notices.showLoading();
  }

  static dismissLoading(): void {
    notices.dismissLoading();
  }
}

/** Sets the overlay look once at start-up; the look itself lives in the overlay host. */
export function configLoading(): void {}
