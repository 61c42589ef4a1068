import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronForward } from 'ionicons/icons';

let lastMarkId = 0;

/** The tile colour when none is given. */
export const DEFAULT_TILE_COLOUR = '#306cd3';

/**
 * One tile of the section menu: the icon on its coloured square, the name, a mark when its section
 * holds something, a chevron. It only draws.
 */
@Component({
  // The element keeps the name the menu's markup has always used for its tiles.
  selector: 'menu-item', // eslint-disable-line @angular-eslint/component-selector
  templateUrl: './menu-item.component.html',
  styleUrl: './menu-item.component.scss',
  imports: [IonIcon],
  // The mark's text describes the tile: its name stays the section's name alone.
  host: { '[attr.aria-describedby]': 'filled() ? markId : null' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuItemComponent {
  readonly iconName = input<string>();
  readonly name = input<string>();
  readonly backgroundItemColor = input(DEFAULT_TILE_COLOUR);
  /** Whether the tile's section holds something. */
  readonly filled = input(false);
  /** What the mark says to a screen reader. */
  readonly filledText = input('');

  protected readonly markId = `menu-item-mark-${++lastMarkId}`;

  constructor() {
    addIcons({ chevronForward, checkmarkCircle });
  }
}
