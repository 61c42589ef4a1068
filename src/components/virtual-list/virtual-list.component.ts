import { NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChild,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  input,
  linkedSignal,
  TemplateRef,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { VirtualListModel, type RowRange } from './virtual-list-model';

/** What a row's template receives: the item it shows and its position in the whole list. */
export interface VirtualRowContext<T> {
  readonly $implicit: T;
  readonly index: number;
}

/**
 * The row template of an `app-virtual-list` and the items it shows:
 * `<ng-container *appVirtualFor="let item of items(); key: keyOf; let position = index">…</ng-container>`.
 */
@Directive({ selector: '[appVirtualFor]' })
export class VirtualForDirective<T> {
  readonly appVirtualForOf = input.required<readonly T[]>();
  /** The identity of an item: a row's view and measured height follow it across list changes. */
  readonly appVirtualForKey = input<(item: T) => unknown>((item) => item);
  readonly template = inject<TemplateRef<VirtualRowContext<T>>>(TemplateRef);

  static ngTemplateContextGuard<T>(
    _directive: VirtualForDirective<T>,
    _context: unknown,
  ): _context is VirtualRowContext<T> {
    return true;
  }
}

// The height assumed for a row until the first rows have been measured, unless the list is given one.
const FIRST_ESTIMATE = 160;
// How far beyond either edge of the view rows are rendered, in view heights, so that a scroll finds
// them ready.
const MARGIN = 0.5;

/** True once every Ionic element of the row has rendered: before, it lacks its styles and the row its height. */
function isLaidOut(row: HTMLElement): boolean {
  for (const element of row.getElementsByTagName('*')) {
    if (element.tagName.startsWith('ION-') && !element.classList.contains('hydrated')) return false;
  }
  return true;
}

/**
 * A list inside Ionic's content that renders only the rows on screen and, from the second frame on,
 * half a screen more on either side. Rows may differ in height; each is measured once rendered.
 * Space standing in for the rows not rendered keeps the scroll bar and the scroll position true to
 * the whole list, and the row at the top of the view stays in place when rows above it turn out
 * taller or shorter than estimated.
 */
@Component({
  selector: 'app-virtual-list',
  imports: [NgTemplateOutlet],
  template: `
    <div #before aria-hidden="true"></div>
    @let start = range().start;
    @for (item of rendered(); track keyOf(item); let offset = $index) {
      <div class="virtual-row">
        <ng-container
          *ngTemplateOutlet="row().template; context: { $implicit: item, index: start + offset }"
        />
      </div>
    }
    <div #after aria-hidden="true"></div>
  `,
  // The rows keep their place by this list's own reckoning, not by the browser's scroll anchoring.
  // The list is as tall as its rows (content box: its own padding comes on top).
  styles:
    ':host { display: block; box-sizing: content-box; overflow-anchor: none; } .virtual-row { display: flow-root; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VirtualListComponent<T> {
  private readonly content = inject(IonContent);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly before = viewChild.required<ElementRef<HTMLElement>>('before');
  private readonly after = viewChild.required<ElementRef<HTMLElement>>('after');

  /** The height a row is assumed to take until the first rows rendered have been measured. */
  readonly estimate = input(FIRST_ESTIMATE);
  protected readonly row = contentChild.required(VirtualForDirective<T>);
  private readonly items = computed(() => this.row().appVirtualForOf());
  // Until the list knows its view, the first rows a screen's height can hold.
  protected readonly range = linkedSignal<RowRange>(() => ({
    start: 0,
    end: Math.ceil(innerHeight / this.estimate()),
  }));
  protected readonly rendered = computed(() => {
    const { start, end } = this.range();
    return this.items().slice(start, end);
  });

  // Made once, when first asked for: the estimate is an input.
  private readonly layout = computed(() => new VirtualListModel<unknown>(this.estimate()));
  // What the page shows: the items and rows of the last render, which a newer range may not have reached yet.
  private shown: { items: readonly T[]; start: number; rows: readonly T[] } = {
    items: [],
    start: 0,
    rows: [],
  };
  private listedItems: readonly T[] = [];
  private scroller: HTMLElement | undefined;
  private frame: number | undefined;
  private readonly observed = new Set<Element>();
  // The rows rendered beyond either edge of the view, in view heights: none until the first paint.
  private margin = 0;
  private widening = false;
  private resizes: ResizeObserver | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => void this.attach(destroyRef));
    // After each render of other items or another range: measure, place, and widen the range if needed.
    afterRenderEffect(() => {
      const rows = this.rendered();
      const items = this.items();
      const { start } = untracked(this.range);
      this.shown = { items, start, rows };
      untracked(() => this.sync());
    });
    destroyRef.onDestroy(() => {
      this.resizes?.disconnect();
      if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    });
  }

  protected keyOf(item: T): unknown {
    return this.row().appVirtualForKey()(item);
  }

  private async attach(destroyRef: DestroyRef): Promise<void> {
    const scroller = await this.content.getScrollElement();
    if (destroyRef.destroyed) return;
    this.scroller = scroller;
    const onScroll = () => (this.frame ??= requestAnimationFrame(() => this.sync()));
    scroller.addEventListener('scroll', onScroll, { passive: true });
    destroyRef.onDestroy(() => scroller.removeEventListener('scroll', onScroll));
    this.resizes = new ResizeObserver(() => this.sync());
    this.resizes.observe(scroller);
    this.sync();
  }

  /**
   * Brings the layout up to date with what is rendered: takes the current items, measures the rendered
   * rows, sizes the space before and after them, keeps the row at the top of the view where it was
   * shown, and asks for the rows the view now needs.
   */
  private sync(): void {
    this.frame = undefined;
    const scroller = this.scroller;
    // A screen covered by another is not displayed: nothing there has a size to go by.
    if (!scroller || scroller.clientHeight === 0) return;
    const { items, start, rows: shownRows } = this.shown;
    if (items !== this.listedItems) {
      this.listedItems = items;
      this.layout().setKeys(items.map((item) => this.keyOf(item)));
    }

    // A row whose Ionic elements have not rendered yet holds the height the layout gives it, and the
    // space around the rows matches them, before anything is read back: the page then stands as the
    // layout has it, and the scroll position is not cut short by rows still rendering.
    const rows = this.renderedRows();
    const counted = rows.length === shownRows.length;
    const ready = rows.map((element, i) => {
      const laidOut = isLaidOut(element);
      if (!laidOut && counted) {
        element.style.minHeight = `${this.layout().heightOf(this.keyOf(shownRows[i]))}px`;
      } else if (laidOut && element.style.minHeight) {
        element.style.minHeight = '';
      }
      return laidOut;
    });
    this.placeSpacers(start, start + shownRows.length);

    const listTop = this.listTop(scroller);
    const viewTop = scroller.scrollTop - listTop;
    // Where the layout places the row at the top of the view is where it was last shown.
    const anchor = this.layout().indexAt(viewTop);
    const anchorShift = this.layout().offsetOf(anchor) - viewTop;

    if (counted) {
      const measured = rows.flatMap((element, i) =>
        ready[i] ? [[this.keyOf(shownRows[i]), element.getBoundingClientRect().height] as const] : [],
      );
      if (this.layout().measure(measured)) this.placeSpacers(start, start + shownRows.length);
      if (measured.length > 0 && this.margin === 0) this.widenAfterPaint();
    }
    // Rows still rendering are measured once they have.
    if (ready.includes(false)) this.frame ??= requestAnimationFrame(() => this.sync());

    if (this.layout().length > 0) {
      const wanted = listTop + this.layout().offsetOf(anchor) - anchorShift;
      if (Math.abs(scroller.scrollTop - wanted) >= 1) scroller.scrollTop = wanted;
    }

    const view = scroller.clientHeight;
    const next = this.layout().range(scroller.scrollTop - listTop, view, view * this.margin);
    const current = this.range();
    if (next.start !== current.start || next.end !== current.end) this.range.set(next);
  }

  private placeSpacers(start: number, end: number): void {
    this.before().nativeElement.style.height = `${this.layout().offsetOf(start)}px`;
    this.after().nativeElement.style.height = `${this.layout().total - this.layout().offsetOf(end)}px`;
    // While a new range renders, rows leave before the spacers grow in their place: the list never
    // falls short of its height meanwhile, or the browser would pull a view at its end back up.
    this.host.style.minHeight = `${this.layout().total}px`;
  }

  // The first rows on screen are painted alone; the rows beyond the view follow a frame later.
  private widenAfterPaint(): void {
    if (this.widening) return;
    this.widening = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.margin = MARGIN;
        this.sync();
      }),
    );
  }

  /** The rendered row elements, in list order; each is watched for changes of its height. */
  private renderedRows(): HTMLElement[] {
    const rows = [...this.host.querySelectorAll<HTMLElement>(':scope > .virtual-row')];
    const current = new Set<Element>(rows);
    for (const element of this.observed) {
      if (current.has(element)) continue;
      this.resizes?.unobserve(element);
      this.observed.delete(element);
    }
    for (const element of rows) {
      if (this.observed.has(element)) continue;
      this.resizes?.observe(element);
      this.observed.add(element);
    }
    return rows;
  }

  /** The top of the first row's place within the scrolled content. */
  private listTop(scroller: HTMLElement): number {
    const top = this.before().nativeElement.getBoundingClientRect().top;
    return top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }
}
