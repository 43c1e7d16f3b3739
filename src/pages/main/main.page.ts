import { Component } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { tk } from '../../app/translation-key';

export interface TabEntry {
  tab: string;
  label: string;
  icon: string;
}

/** The five tabs in the order of the tab bar; home is the centre tab. */
export const TABS: TabEntry[] = [
  { tab: 'events', label: tk('tabs.events'), icon: 'search-outline' },
  { tab: 'tickets', label: tk('tabs.tickets'), icon: 'ticket-outline' },
  { tab: 'home', label: tk('tabs.home'), icon: 'home-outline' },
  { tab: 'vouchers', label: tk('tabs.vouchers'), icon: 'pricetags-outline' },
  { tab: 'more', label: tk('tabs.more'), icon: 'ellipsis-horizontal' },
];

@Component({
  selector: 'page-main',
  templateUrl: './main.page.html',
  styleUrl: './main.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
})
export class MainPage {
  readonly tabs = TABS;
}
