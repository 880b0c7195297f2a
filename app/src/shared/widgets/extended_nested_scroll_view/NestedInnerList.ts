import type { LayoutChangeEvent } from 'react-native';

import { PULL_TRIGGER } from '../paging/ListScrollSeam';
import type { _ExtendedNestedScrollCoordinator } from './ExtendedNestedScrollCoordinator';
import type { _ExtendedNestedScrollPosition } from './ExtendedNestedScrollPosition';
import type { ScrollDragController } from './scrollActivity';
import type { ScrollSurface } from './ScrollSurface';

/** How long after a hidden list is shown again its old offset is given back as it regrows. */
const RESTORE_WINDOW_MS = 1000;

/**
 * One tab page's list as the coordinator sees it: an inner position fed with the list's sizes
 * and drawn through its scroll surface. The list itself may change (spinner, rows, empty view);
 * the position stays with the page, so the page keeps its offset.
 */
export class NestedInnerList {
  private position: _ExtendedNestedScrollPosition | undefined;
  private unlisten: (() => void) | undefined;
  private viewport = 0;
  private content = 0;
  private hidden = false;
  private restore: { pixels: number; until: number } | undefined;
  private inset = 0;
  private readonly refreshes = new Set<() => void>();
  /** The tab page's root view (a browser element), to find the list a press began on. */
  private node: unknown;

  constructor(
    private readonly coordinator: _ExtendedNestedScrollCoordinator,
    private readonly surface: ScrollSurface,
    private visible: boolean,
    private readonly showInset: (inset: number) => void,
    private readonly onTouched: (list: NestedInnerList) => void,
    private readonly now: () => number = Date.now,
  ) {}

  get pixels(): number {
    return this.position?.pixels ?? 0;
  }

  get isAttached(): boolean {
    return this.position !== undefined;
  }

  attach(): void {
    if (this.position) return;
    const position = this.coordinator.registerInner({ visible: this.visible });
    this.position = position;
    this.unlisten = position.listen({ onPixels: (pixels) => this.show(pixels) });
    this.applyDimensions();
    this.show(position.pixels);
  }

  detach(): void {
    const position = this.position;
    if (!position) return;
    this.unlisten?.();
    this.unlisten = undefined;
    this.position = undefined;
    this.coordinator.unregisterInner(position);
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.position?.setVisible(visible);
  }

  /** A drag that began on this page's list. */
  drag(): ScrollDragController | undefined {
    return this.position?.drag();
  }

  /** The finger let go: a pull far enough past the top refreshes. */
  releasePull(): void {
    if (!this.position || -this.position.pixels < PULL_TRIGGER) return;
    for (const refresh of [...this.refreshes]) refresh();
  }

  /** True when `target` (a browser element) lies inside this page. */
  holds(target: unknown): boolean {
    if (typeof Node === 'undefined') return false;
    const node = this.node;
    return node instanceof Node && target instanceof Node && node.contains(target);
  }

  // ---- What the list views get through the seam ---------------------------------------

  readonly setNode = (node: unknown): void => {
    this.node = node ?? undefined;
  };

  readonly touched = (): void => this.onTouched(this);

  readonly attachList = (list: unknown): void => {
    if (!list) return;
    this.surface.attach(list);
    this.surface.show(this.pixels);
  };

  readonly onLayout = (event: LayoutChangeEvent): void => {
    const height = event.nativeEvent.layout.height;
    if (!(height > 0)) {
      // Under a covering route a browser measures the list 0 high; its sizes then mean nothing.
      if (!this.hidden && this.pixels > 0) {
        this.restore = { pixels: this.pixels, until: Number.POSITIVE_INFINITY };
      }
      this.hidden = true;
      return;
    }
    if (this.hidden && this.restore) this.restore.until = this.now() + RESTORE_WINDOW_MS;
    this.hidden = false;
    this.viewport = height;
    this.applyDimensions();
    this.surface.show(this.pixels);
  };

  readonly onContentSizeChange = (_width: number, height: number): void => {
    this.content = height;
    if (!this.hidden) this.applyDimensions();
  };

  readonly onScroll = (): void => {
    const position = this.position;
    if (!position || this.hidden) return;
    const moved = this.surface.movedByPlatform(position.pixels);
    if (moved !== undefined) position.localJumpTo(moved);
  };

  readonly toTop = (): void => {
    const position = this.position;
    this.restore = undefined;
    if (position && position.pixels > position.minScrollExtent) {
      position.localJumpTo(position.minScrollExtent);
    }
  };

  readonly onPullReleased = (refresh: () => void): (() => void) => {
    this.refreshes.add(refresh);
    return () => this.refreshes.delete(refresh);
  };

  private applyDimensions(): void {
    const position = this.position;
    if (!position || !(this.viewport > 0)) return;
    position.applyDimensions(this.viewport, this.content);
    const restore = this.restore;
    if (!restore) return;
    if (this.now() > restore.until || position.pixels >= restore.pixels) {
      this.restore = undefined;
      return;
    }
    // The list lays itself out again after being shown: give its offset back as it regrows.
    const target = Math.min(restore.pixels, position.maxScrollExtent);
    if (target > position.pixels) position.localJumpTo(target);
    if (target === restore.pixels) this.restore = undefined;
  }

  private show(pixels: number): void {
    this.surface.show(pixels);
    const inset = Math.max(0, -pixels);
    if (inset !== this.inset) {
      this.inset = inset;
      this.showInset(inset);
    }
  }
}
