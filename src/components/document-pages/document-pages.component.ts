import { NgComponentOutlet } from '@angular/common';
import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { Profile } from '../../entities';
import type { DocumentLayoutName } from '../document/document-layouts';
import { DOCUMENT_LAYOUT_COMPONENTS } from '../document/layout-components';
import type { DocumentPlatform } from '../document/pdf-document';
import type { SessionLabels } from '../document/session-labels';
import { LayoutCvH2Component } from '../layout-cv-h2/layout-cv-h2.component';
import { LayoutIosComponent } from '../layout-ios/layout-ios.component';
import { LayoutSingleComponent } from '../layout-single/layout-single.component';
import {
  A4_SHEET,
  documentUnitPx,
  measureDocument,
  PAGE_AREA,
  PAGE_MARGIN_PX,
  pageScale,
  pageWindows,
  SHEET_GAP_PX,
  type PageWindow,
  type PageZoom,
} from './document-pages';

/**
 * The résumé document as A4 pages, scaled to the view's width or at their printed size. The first
 * page holds the document itself (`preview`: its markup is what the PDF takes, and what a screen
 * reader reads); each further page shows a copy of it, hidden from screen readers, from where the
 * page before it ends.
 */
@Component({
  selector: 'app-document-pages',
  templateUrl: './document-pages.component.html',
  styleUrl: './document-pages.component.scss',
  // Unscoped (the stylesheet scopes itself to this element), so that Angular marks no element of
  // the document with scoping attributes that would travel into the PDF.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet, TranslatePipe, LayoutCvH2Component, LayoutIosComponent, LayoutSingleComponent],
})
export class DocumentPagesComponent {
  readonly layout = input.required<DocumentLayoutName>();
  readonly profile = input.required<Profile>();
  readonly sessionLabels = input.required<SessionLabels>();
  /** Whose style block the PDF carries: the document's sizes follow its width W. */
  readonly platform = input.required<DocumentPlatform>();
  readonly zoom = input<PageZoom>('fitWidth');

  /** The container of the document itself, whose rendered markup becomes the PDF document. */
  readonly preview = viewChild<ElementRef<HTMLElement>>('preview');

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  // Until the view is measured, as wide as the window: a phone's preview fills its width.
  private readonly viewWidth = signal(this.host.nativeElement.ownerDocument.defaultView?.innerWidth ?? 0);

  /** What each page shows of the document; one page until the document has been measured. */
  protected readonly pages = signal<readonly PageWindow[]>([{ start: 0, height: PAGE_AREA.height }]);
  protected readonly scale = computed(() => pageScale(this.zoom(), this.viewWidth()));
  // The sheet's measures come from one place, here: the pagination reckons with the same.
  protected readonly sheetStyle = computed(() => ({
    transform: `scale(${this.scale()})`,
    '--document-unit': `${documentUnitPx(this.platform())}px`,
    '--sheet-width': `${A4_SHEET.width}px`,
    '--sheet-height': `${A4_SHEET.height}px`,
    '--sheet-margin': `${PAGE_MARGIN_PX}px`,
    '--sheet-gap': `${SHEET_GAP_PX}px`,
  }));
  protected readonly copy = computed(() => ({
    component: DOCUMENT_LAYOUT_COMPONENTS[this.layout()],
    inputs: { profile: this.profile(), sessionLabels: this.sessionLabels() },
  }));
  // The sheets' room on screen, so that the view scrolls over the sheets as drawn.
  protected readonly drawnWidth = computed(() => (A4_SHEET.width + 2 * SHEET_GAP_PX) * this.scale());
  protected readonly drawnHeight = computed(
    () => (this.pages().length * (A4_SHEET.height + SHEET_GAP_PX) + SHEET_GAP_PX) * this.scale(),
  );

  // The scale the sheets were last drawn at.
  private drawnScale = this.scale();

  constructor() {
    const destroyRef = inject(DestroyRef);
    // A new scale keeps the same spot of the document at the top left of the view.
    afterRenderEffect(() => {
      const scale = this.scale();
      const ratio = scale / this.drawnScale;
      this.drawnScale = scale;
      if (ratio !== 1) void this.scrollBy(ratio);
    });
    afterNextRender(() => {
      const view = new ResizeObserver(([entry]) => this.viewWidth.set(entry?.contentRect.width ?? 0));
      view.observe(this.host.nativeElement);
      destroyRef.onDestroy(() => view.disconnect());
    });
    // The pages follow the document whenever its height changes: a new résumé or layout, or the
    // typeface arriving after the first drawing.
    effect((onCleanup) => {
      const container = this.preview()?.nativeElement;
      if (!container) return;
      const document = new ResizeObserver(() => this.paginate(container));
      document.observe(container);
      onCleanup(() => document.disconnect());
    });
  }

  private async scrollBy(ratio: number): Promise<void> {
    const content = this.host.nativeElement.closest('ion-content');
    if (!content) return;
    const view = await content.getScrollElement();
    view.scrollTo({ top: view.scrollTop * ratio, left: view.scrollLeft * ratio });
  }

  private paginate(container: HTMLElement): void {
    const { height, unbreakables } = measureDocument(container);
    const pages = pageWindows(height, unbreakables);
    const same =
      pages.length === this.pages().length &&
      pages.every((page, index) => {
        const shown = this.pages()[index];
        return (
          Math.abs(page.start - (shown?.start ?? NaN)) < 0.5 &&
          Math.abs(page.height - (shown?.height ?? NaN)) < 0.5
        );
      });
    if (!same) this.pages.set(pages);
  }
}
