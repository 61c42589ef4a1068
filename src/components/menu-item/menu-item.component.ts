import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

/** The tile colour when none is given. */
export const DEFAULT_TILE_COLOUR = '#306cd3';

/** One tile of the section menu: the icon on its coloured square, the name, a chevron. It only draws. */
@Component({
  // The element keeps the name the menu's markup has always used for its tiles.
  selector: 'menu-item', // eslint-disable-line @angular-eslint/component-selector
  templateUrl: './menu-item.component.html',
  styleUrl: './menu-item.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuItemComponent {
  readonly iconName = input<string>();
  readonly name = input<string>();
  readonly backgroundItemColor = input(DEFAULT_TILE_COLOUR);

  constructor() {
    addIcons({ chevronForward });
  }
}
