import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { UpdatePictures } from './update-pictures';
import { pictureNameOf } from './update-rules';

/** One cell of the grid: the picture shown and the full-size one opened; a cell without them stays empty. */
export interface PictureCell {
  shown: string | null;
  full: string | null;
}

/** The attachment and photo grids of the update cards: one or two pictures per row. */
@Component({
  selector: 'app-update-picture-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="grid" [class.two]="perRow() === 2">
      @for (cell of cells(); track $index) {
        <div class="cell">
          @if (cell.shown) {
            <button
              type="button"
              class="picture"
              [attr.aria-label]="name($index + 1)"
              (click)="open(cell)"
            >
              <img [src]="cell.shown" alt="" width="320" height="240" loading="lazy" />
            </button>
          }
        </div>
      }
    </div>
  `,
  styles: `
    .grid {
      display: grid;
      grid-template-columns: 1fr;
      gap: 6px;
      margin-top: 8px;
    }
    .grid.two {
      grid-template-columns: 1fr 1fr;
    }
    .picture {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      cursor: zoom-in;
    }
    img {
      display: block;
      width: 100%;
      height: auto;
      border-radius: 4px;
    }
  `,
})
export class UpdatePictureGrid {
  private readonly pictures = inject(UpdatePictures);
  readonly cells = input.required<readonly PictureCell[]>();
  readonly perRow = input<1 | 2>(2);
  /** The title of the update the pictures belong to, for their names. */
  readonly of = input<string>();

  protected name(position: number): string {
    return pictureNameOf(position, this.of());
  }

  protected open(cell: PictureCell): void {
    if (cell.full) void this.pictures.showImage(cell.full);
  }
}
